import { hashPasswordSync } from '../../auth'
import { idCardCheck } from '../../ids'
import type { Seed } from './types'

const AT = '2026-01-05 09:00:00'

/** A valid identity number from its first 17 digits. */
export const idCard = (first17: string): string => first17 + idCardCheck(first17)

interface ShopSeed {
  shop_id: number
  shop_name: string
  tel: string
  idcard: string
  boss: string
  /** Division codes of 2, 4 and 6 digits, as registration stores them, and the region text. */
  province: string
  city: string
  area: string
  diqu: string
  address: string
  cate_id: number
  type: number
  shenhe: number
  wxpay: number
  balance: number
  agent_id: number | null
}

const region = { province: '44', city: '4403', area: '440305', diqu: '广东省深圳市南山区' }

export const SHOPS: ShopSeed[] = [
  { shop_id: 1, shop_name: '莫力手机南山店', tel: '13800000001', idcard: idCard('44030519850312123'), boss: '张伟', ...region, address: '科技园路1号', cate_id: 1, type: 1, shenhe: 1, wxpay: 1, balance: 50000, agent_id: 6 },
  { shop_id: 2, shop_name: '新开通讯', tel: '13800000003', idcard: '', boss: '李娜', ...region, address: '', cate_id: 1, type: 0, shenhe: 0, wxpay: 0, balance: 0, agent_id: 6 },
  { shop_id: 3, shop_name: '乐购手机店', tel: '13800000004', idcard: idCard('44030619900101234'), boss: '王强', ...region, address: '桃园路8号', cate_id: 1, type: 0, shenhe: 1, wxpay: 0, balance: 2000, agent_id: 6 },
  { shop_id: 4, shop_name: '悦享生活馆', tel: '13800000005', idcard: idCard('44030719920215345'), boss: '赵敏', ...region, address: '海德三道5号', cate_id: 12, type: 1, shenhe: 1, wxpay: 1, balance: 10000, agent_id: null },
  { shop_id: 5, shop_name: '福田数码城', tel: '13800000009', idcard: idCard('44030419880808456'), boss: '陈晨', province: '44', city: '4403', area: '440304', diqu: '广东省深圳市福田区', address: '华强北路20号', cate_id: 1, type: 1, shenhe: 1, wxpay: 1, balance: 30000, agent_id: 8 },
]

interface AccountSeed {
  user_id: number
  mobile: string
  shop_id: number | null
  level: number
  daili: number
  admin: number
  truename: string
  job_id: string
}

const AGENTS: AccountSeed[] = [
  { user_id: 6, mobile: '13800000006', shop_id: null, level: 10, daili: 1, admin: 0, truename: '刘洋', job_id: '8001' },
  { user_id: 8, mobile: '13800000008', shop_id: null, level: 2, daili: 1, admin: 0, truename: '周杰', job_id: '8002' },
]

const OTHERS: AccountSeed[] = [
  { user_id: 1, mobile: '13800000001', shop_id: 1, level: 0, daili: 0, admin: 0, truename: '张伟', job_id: '' },
  { user_id: 2, mobile: '13800000002', shop_id: 1, level: 1, daili: 0, admin: 0, truename: '孙丽', job_id: '' },
  { user_id: 3, mobile: '13800000003', shop_id: 2, level: 0, daili: 0, admin: 0, truename: '李娜', job_id: '' },
  { user_id: 4, mobile: '13800000004', shop_id: 3, level: 0, daili: 0, admin: 0, truename: '王强', job_id: '' },
  { user_id: 5, mobile: '13800000005', shop_id: 4, level: 0, daili: 0, admin: 0, truename: '赵敏', job_id: '' },
  { user_id: 7, mobile: '13800000007', shop_id: null, level: 0, daili: 0, admin: 1, truename: '平台管理员', job_id: '' },
  { user_id: 9, mobile: '13800000009', shop_id: 5, level: 0, daili: 0, admin: 0, truename: '陈晨', job_id: '' },
]

/** The demo accounts with their role, as printed at start. */
export const DEMO_ACCOUNTS: { mobile: string; role: string }[] = [
  { mobile: '13800000001', role: '手机门店店主（会员，已审核）' },
  { mobile: '13800000002', role: '13800000001 门店的员工' },
  { mobile: '13800000003', role: '待审核门店（资料未完善）' },
  { mobile: '13800000004', role: '已审核的非会员门店' },
  { mobile: '13800000005', role: '活动门店（会员，已审核）' },
  { mobile: '13800000006', role: '代理（level 10），负责前四个门店' },
  { mobile: '13800000007', role: '平台管理员' },
  { mobile: '13800000008', role: '第二个代理，负责 13800000009 的门店' },
  { mobile: '13800000009', role: '第二个代理名下的手机门店' },
]

export const seedAccounts: Seed = (db, settings) => {
  // Hash once: scrypt is slow on purpose, and every demo account shares the password.
  const hash = hashPasswordSync(settings.demoPassword)
  const account = db.prepare(
    `INSERT INTO accounts (user_id, mobile, password_hash, shop_id, level, daili, admin, truename, job_id, addtime)
     VALUES (@user_id, @mobile, @hash, @shop_id, @level, @daili, @admin, @truename, @job_id, @addtime)`,
  )
  const shop = db.prepare(
    `INSERT INTO shops (shop_id, shop_name, tel, idcard, boss, diqu, province, city, area, address, cate_id, type, shenhe, wxpay, balance, agent_id, addtime)
     VALUES (@shop_id, @shop_name, @tel, @idcard, @boss, @diqu, @province, @city, @area, @address, @cate_id, @type, @shenhe, @wxpay, @balance, @agent_id, @addtime)`,
  )
  for (const a of AGENTS) account.run({ ...a, hash, addtime: AT })
  for (const s of SHOPS) shop.run({ ...s, addtime: AT })
  for (const a of OTHERS) account.run({ ...a, hash, addtime: AT })
}
