import type { Area } from '../area'
import admin from './admin'
import article from './article'
import baodan from './baodan'
import card from './card'
import chuangxin from './chuangxin'
import daili from './daili'
import goods from './goods'
import m from './m'
import open from './open'
import pay from './pay'
import shop from './shop'
import sms from './sms'
import upload from './upload'
import user from './user'

/** Every API area of the server; add a new area module here. */
export const areas: Area[] = [open, upload, shop, daili, admin, user, card, baodan, pay, chuangxin, article, goods, sms, m]
