/*
 * Stores the image sent with a logged-in request and answers its URL; a request without a file is
 * refused.
 */
import { defineArea } from '../area'
import { ok, refuse } from '../envelope'
import { storeImage } from '../files'
import { int } from '../forms'

export default defineArea('upload', {
  index: {
    auth: 'login',
    run: async (c) => {
      if (!c.file) refuse('请选择要上传的图片')
      return ok(null, { msg: '上传成功', url: await storeImage(c, c.file.buffer, int(c.fields, 'act')) })
    },
  },
})
