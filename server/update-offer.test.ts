import { expect, it } from 'vitest'
import { post, useApp } from './test-kit'

const { app } = useApp({ updateUrl: 'https://dl.example.test/morlix.wgt', updateType: 1, updateContent: '修复若干问题' })

it('offers the configured package with its type and text', async () => {
  const res = await post(app(), 'api/open/checkVersion2', { version: '1.0.111', versionCode: 111, platform: 'android' })
  expect(res).toMatchObject({ code: 200, url: 'https://dl.example.test/morlix.wgt', type: 1, content: '修复若干问题' })
})
