// Upload credentials of the double: the backend (`deploy`, 1 = the API server), the
// folder of the object keys, and the extension lists with their limits in KB.
// `encrypt: true` makes queryAutograph answer the record as text (the enciphered form).
export default {
  uploadConfig: {
    deploy: 1,
    dir: 'lumora/',
    image_ext: 'jpg,jpeg,png,gif,webp,heic,bmp',
    image_size: 10240,
    video_ext: 'mp4,mov,m4v',
    video_size: 204800,
    file_ext: 'pdf,doc,docx,xls,xlsx,zip',
    size: 20480,
    audio_ext: 'mp3,aac,m4a,wav,amr',
    audio_size: 10240,
    encrypt: false,
  },
}
