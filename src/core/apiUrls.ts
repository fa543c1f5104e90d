/**
 * apiUrls: endpoint key -> path under API_BASE_URL. Pages look the key up at
 * call time; a key with no entry yields undefined and the request client fails
 * that call at once without sending anything.
 */
// with its extension: the build reads this table too, through Vite's config loader
import { API_VERSION } from './apiVersion.ts'

/** Path of one server endpoint: "/" + prefix + "/" + the 13-hex id. */
export function endpointPath(id: string, prefix: string = API_VERSION): string {
  return '/' + prefix + '/' + id
}

/**
 * Ids of the general table's `post` + id keys. The word "post" names no
 * method; many of these endpoints are called with GET.
 */
export const postKeyIds: readonly string[] = Object.freeze([
  '5c78c4772da97',
  '5c78dbfd977cf',
  '5c78dca45ebc1',
  '5cad9f63e4f94',
  '5caeeba9866aa',
  '5cb54af125f1c',
  '5d7660a421e69',
  '5d7757d28d076',
  '5da9ab4c4c7af',
  '5f64a4d364b44',
  '5f69dfd20a8c5',
  '5f69e0271835d',
  '5f6c915d69d1f',
  '5f6db4db8abcf',
  '5ff6859e3c4fd',
  '62c6a51abaf56',
  '62c8038d96dab',
  '62c8f31da5eaa',
  '62c92b9d5ada3',
  '62fb638cdfb64',
  '62fb72471a2e8',
  '62fc4f70a9d44',
  '6331664b07a3d',
  '636cabd662b22',
  '636caf10164ce',
  '636cbb376d5d8',
  '636cc0cc8d6cc',
  '636d04052bb00',
  '636dc24bbf63d',
  '636de668c7eb0',
  '636dfee37deef',
  '636e3e94b5605',
  '636e4ff0626ef',
  '636f481b67084',
  '636f522d2dbe9',
  '636f632a12277',
  '636f7683cf195',
  '636f773e8d763',
  '636fd7826b3ee',
  '637c458b131e3',
  '637c4d70d3aa8',
  '637c4deb97aa9',
  '637c7d436e440',
  '637c7e1d7d61e',
  '637defdbd53ef',
  '637df1ea39d16',
  '6389ad65f28d9',
  '63a6ca64aa13a',
  '63e36c4963fb8',
  '64145f67a43bf',
  '6414719bdc956',
  '6414724b96f3f',
  '641472eb35317',
  '6415509c196eb',
  '641568f1b6f87',
  '6415752f56d0f',
  '641576c24de11',
  '64184ac1cafc3',
  '641960f31d0f4',
  '64196d6a86d0d',
  '641987361d887',
  '641ae6544d2d5',
  '641af9cb8b32f',
  '641e624160dd0',
  '641ea9f00a6ae',
  '64219a95b6200',
  '64219c5dc8d0d',
  '642402f366fd4',
  '64241ca6cf066',
  '6424280846288',
  '6442299d5fd7b',
  '644237d580177',
  '64424fe115688',
  '64448e18f032c',
  '644498467c74b',
  '6444ce07ca0ab',
  '6444cfde20597',
  '6444d2e44ba4e',
  '6444d9facb216',
  '6444de229913b',
  '6444e1a11c124',
  '6444e3910dcde',
  '6444e7f87e459',
  '6444eb51a4236',
  '6444ed555bf69',
  '6445027600ad7',
  '644618a86ce11',
  '64534cbb2c352',
  '645cc048d1f34',
  '645cc07566415',
  '64897f6fd5486',
  '649a96d7625ae',
  '649aa4a3eba00',
  '649e954010762',
  '64cdb895b79ba',
  '64dc7e578e808',
  '651fc90e80fd4',
  '655ac1414b378',
  '65e546aa76647',
  '661a5adf8203b',
  '667a2a65e581e',
  '667a2d40d7419',
  '6683a8da8334d',
  '67cfd42b0f84b',
  '682da6f1d5e51',
  '68c0ddd19936c',
  '68c0f10c2432f',
  '68f73f25a90a9',
  '69157dc14a6e9',
  '692d66d78ce28',
  '692fa1903c0b0',
  '69313f1e7f557',
  '69314cf0c28d1',
  '6936379084ff9',
  '6936648502e5f',
  '69367ada57c3d',
  '693779fc809ee',
  '69377a20961d5',
  '69377bc9147b7',
  '6937bda8250ef',
  '6938ecf30389d',
  '6939084659cbb',
  '69390e699af88',
  '693a57472d70d',
  '693a5bb65c5cd',
  '693a6ca3c05e8',
  '693a6d060b62e',
  '693a9407b32db',
  '6940c7d948372',
  '69410b66383e8',
  '69427815d8ed0',
  '6942811b84ea0',
  '69438f2808587',
  '6943969313d7b',
  '6946497f4c5c2',
  '6946587d56750',
  '69491564d32ee',
  '694a05771cdf9',
  '694a48350d13e',
  '694a74868a785',
  '694ba3c0a6f53',
  '694ba7dbe4279',
  '694f3bcfa07a9',
  '694f7de1ba029',
  '694f837941566',
  '694f94ccaf4af',
  '6954db6174975',
  '695a05c18dedc',
  '695a2efabdf7b',
  '695a2f2000550',
  '695b1cef59d7b',
  '695b2ffd2976e',
  '695c710bd17d9',
  '695cb0ed99642',
  '695f7839b7c47',
  '695f793cbf58d',
  '6969d0bf45faa',
  '6969d973e5e5f',
  '6969de9fc2e0a',
  '6969e74b8f89e',
  '6969e7c912699',
  '6969e8173afe1',
  '6969e9c099ba0',
  '6969ed9b00b39',
  '696a024fa8e54',
  '696a098865fae',
  '696af7ab0b26b',
  '696b01ea64e02',
  '696b0554ee7af',
  '696b08cf33e4b',
  '696b2e1af33e5',
  '696b3824c6b15',
  '696d8548040fc',
  '696d90fe27e41',
  '696dd49389e35',
  '696f1bc761858',
  '696f1c3188893',
  '69b780b7a5b52',
  '69b7a1cad6529',
  '69ba0cfa6aa05',
  '69ba12666a5f6',
  '69bdfee594c99',
  '69c1ee3ea0663',
  '69c341f913008',
  '69fd829627523',
])

/** General keys that do not follow the `post` + id pattern. */
const generalNamed: Readonly<Record<string, string>> = {
  postRecommentGoods: endpointPath('5fd9a32379116'),
  numberOfShoppingCart: '',
  publicUpdateAPP: endpointPath('6423fb49bc82c'),
  queryAutograph: endpointPath('6454d9663e508', 'v1'),
  getAreaData: endpointPath('6789c02f24420', 'v1'),
  UPLOAD_IMAGE_URL: endpointPath('5d5fa8984f0c2'),
  GetVerifyCode: endpointPath('5b5bdc44796e8'),
  getVerifyCodeNew: endpointPath('666a45d4d6bb4'),
  beforeGetVerifyCodeNew: endpointPath('6668f5d1d434e'),
  getFirstLogin: endpointPath('632c15f4af88d'),
  getMyFriends: endpointPath('632ecef52adf0'),
  getApplyToFriends: endpointPath('632da294ba878'),
  getSysNum: endpointPath('63363cc3111c0'),
  connectAgain: endpointPath('6333c35753223'),
  clearUserMessage: endpointPath('632d1c0c499e2'),
  setMessageStop: endpointPath('639d59060c4c6'),
  getMessageStopConfig: endpointPath('639fd628260cd'),
  getSessionList: endpointPath('632c33a950839'),
  delSessionList: endpointPath('632d04dfcac02'),
  topSessionList: endpointPath('632d07b0f4065'),
  updateMessageMy: endpointPath('6473f7e9b04e7'),
  postScreen: endpointPath('64827892553ee'),
  alipayOrder: endpointPath('62e342a23919c'),
  // the recharge order's WeChat Pay parameters: the server names this path by the key
  wxpayOrder: '/m14901/wxpayOrder',
}

/** The general table: every `post` + id key, then the named ones. */
export const generalTable: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(postKeyIds.map((id) => ['post' + id, endpointPath(id)])),
  ...generalNamed,
})

/**
 * The chat and contacts pages' own tables, merged into one; they write the
 * prefix literally. One page table has getMyFriends (kept in the general table)
 * and setUserInTag under "v1"; both keep "m14901", which every other table uses.
 */
export const chatTable: Readonly<Record<string, string>> = Object.freeze({
  getBaoDetailsList: '/v1/63343c6bdf45d',
  setGroupMan: '/m14901/6332e1cd0a5a7',
  enterGetMoney: '/v1/63564f0dce6ce',
  createTurnMoney: '/v1/632d56d2104a1',
  preCreateTurnMoney: '/v1/6334050b0eed5',
  userDetails: '/m14901/632d78cb96248',
  delUser: '/m14901/63350cf4d295f',
  createdSession: '/m14901/632c538b177e9',
  getTouTypes: '/m14901/633fe0c64646a',
  upTou: '/m14901/633fdd7394a28',
  getAllTags_: '/v1/632eb9cfa6a73',
  setTagInUser: '/v1/632ec9572d1e6',
  groupBao: '/v1/633276ed2ef14',
  createTextMessage: '/m14901/632c1f38b3959',
  createImageMessage: '/m14901/632c22ed04848',
  createAudioMessage: '/m14901/632c23dab4a39',
  createdVideoMessage: '/m14901/632c2421e6690',
  revokeMessage: '/m14901/632d0b437eb24',
  createRedMessage: '/m14901/632c269326f47',
  createCustomMessage: '/m14901/632c25047ba98',
  getSessionInfoDetail: '/m14901/632c538b177e9',
  getHistoryList: '/m14901/632c3f2099ffd',
  fileUpload: '/m14901/5d5fa8984f0c2',
  removeMessage: '/m14901/632d0b437eb24',
  setMessageHasRead: '/m14901/632d05eacfecd',
  likeMessage: '/m14901/632d21ea3c8f6',
  getRedMoney: '/m14901/6332a243b7d81',
  setPwds: '/v1/63365326262b5',
  setUserInTag: '/m14901/632ebe1d4afae',
  createdGroup: '/m14901/6331664b07a3d',
  getGroupDs: '/m14901/63317ef671747',
  intoGetApp: '/m14901/6332b62eb963b',
  getGroupInfo: '/m14901/63317ef671747',
  getGroupInfoCode: '/m14901/6333feb3f3a09',
  changeIntoGroup: '/m14901/6332e17575743',
  noGroupError: '/m14901/6332e21124ec9',
  setGroupTop: '/m14901/632d07b0f4065',
  getAllNickname: '/m14901/63350bcf03662',
  postAllpersonNosay: '/m14901/63d9d0812611e',
  postNolook: '/m14901/63d9d10a701aa',
  getMessageLists: '/v1/632c3f2099ffd',
  getUserLikeFList: '/v1/632db5547c501',
  setGroupMyName: '/m14901/6332e1f275751',
  updateGroupInfo: '/m14901/6332e0c5e47de',
  getAllmembers: '/m14901/6334fe518642d',
  ischeckPwds: '/v1/6336521b592b7',
  updateGroupContent: '/m14901/6332e0c5e47de',
  intoGroups: '/m14901/6332b8adc8d84',
  outGroups: '/m14901/6333f11614991',
  getConfigC: '/m14901/635bb865b40b7',
  // the user's groups (the forward picker's group rows) and forwarding into a conversation
  myGroupList: '/v1/myGroupList',
  zhuanMessage: '/v1/zhuanMessage',
})

/**
 * Keys some caller uses but for which this build has no path. They stay out of
 * apiUrls on purpose, so such a call fails at once instead of hitting a guessed
 * endpoint; give them a path here once the server's is known.
 */
export const pathlessKeys: readonly string[] = Object.freeze([
  // listed as used by a caller, but no page names the call
  'post67231adebf53c',
  // contact tags editor (addTags): create a tag, or rename it in edit mode
  'addTags',
  // contact tags list and tag assignment: the user's tags
  'getAllTags',
  // contact tags editor: the existing tags, on load
  'getMyallTags',
  // contact tags editor: the tag's members, on load
  'getTagUser',
  // group join requests (intoGroup): the applications and invitations
  'getApplyToGroup',
  // group join requests (intoGroup): approve or refuse one
  'userOrSelfApplyToGroup',
])

/**
 * Keys that pages of other areas call with a path of their own that the two
 * tables above lack.
 */
export const addedTable: Readonly<Record<string, string>> = Object.freeze({
  // order list and order details: cancel an order with a reason (guarded post)
  post62cb8b8438141: endpointPath('62cb8b8438141'),
  // order list: delete a cancelled order (guarded get); the dialog exists but no control opens it
  post6447c3b69f234: endpointPath('6447c3b69f234'),
  // the contact pages' calls that the server names by their keys
  checkApplyToFriends: '/v1/checkApplyToFriends',
  applyToFriends: '/v1/applyToFriends',
  setRemark: '/v1/setRemark',
  getSysM: '/v1/getSysM',
  // user profile page: another user's card
  post6444f4903142d: endpointPath('6444f4903142d'),
  // order messages list: the user's order messages of one category (`msg_type`), paged
  orderMessageList: endpointPath('orderMessageList'),
})

/** The app-wide endpoint table: the general table with the page tables merged in. */
export const apiUrls: Readonly<Record<string, string | undefined>> = Object.freeze({
  ...generalTable,
  ...chatTable,
  ...addedTable,
})

/** A separate one-entry table for OSS uploads; nothing reads it in this build. */
export const ossUploadUrls: Readonly<Record<string, string>> = Object.freeze({
  uploadOSS: endpointPath('5f432f5063d66', 'v1'),
})
