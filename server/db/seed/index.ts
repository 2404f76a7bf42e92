import { seedAccounts } from './accounts'
import { seedActivityHome } from './activity-home'
import { seedBranches } from './branches'
import { seedCatalogue } from './catalogue'
import { seedCatalogueGoods } from './catalogue-goods'
import { seedConsole } from './console'
import { seedCustomers } from './customers'
import { seedMarketing } from './marketing'
import { seedMembers } from './members'
import { seedOrders } from './orders'
import { seedRegistrationAndCards } from './registration-cards'
import { seedSchool } from './school'
import { seedSms } from './sms'
import { seedSwiper } from './swiper'
import type { Seed } from './types'
import { seedWallet } from './wallet'

/** Seeds of a fresh database, in order (accounts and stores first: the rest refers to them). */
export const seeds: Seed[] = [seedAccounts, seedCatalogue, seedOrders, seedSwiper, seedRegistrationAndCards, seedBranches, seedSchool, seedActivityHome, seedWallet, seedCatalogueGoods, seedConsole, seedMarketing, seedMembers, seedCustomers, seedSms]
