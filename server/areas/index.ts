import type { Area } from '../area'
import admin from './admin'
import daili from './daili'
import open from './open'
import shop from './shop'
import upload from './upload'

/** Every API area of the server; add a new area module here. */
export const areas: Area[] = [open, upload, shop, daili, admin]
