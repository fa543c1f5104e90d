// SMS codes sent in this run, by "<phone>:<scene>" → { code, time }, and the keys of
// environment checks waiting for their send. Both start empty; see api/sms.mjs.

export default {
  smsCodes: {},
  captchaKeys: {},
}
