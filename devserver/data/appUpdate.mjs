// The version the update check offers. By default nothing newer than the installed
// 1.1.6 (version code 116); tests patch `appUpdate` to offer one, for example
// { is_take: 1, version: 117, type: 1, readme: '…', url: '/upload/lumora-1.1.7.wgt' }.
// A `url` under /upload/ is served by the double (a generated file); when the record
// states no `sha256`, the answer carries the digest of that file.

export default {
  appUpdate: {
    is_take: 0,
    version: 116,
    type: 1,
    readme: '',
    url: '',
  },
}
