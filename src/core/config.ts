/** Fixed configuration of the app: identity, colours and the configured tab bar. */
export const appConfig = {
  name: 'Morlix',
  versionName: '1.0.111',
  versionCode: 111,
  entryRoute: 'pages/index/index',
  themeColor: '#3375f8',
  background: '#F1F1F1',
  yellowBar: '#ffcb07',
  requestTimeout: 10000,
  networkTimeout: 60000,
  tabBar: {
    height: 50,
    color: '#777777',
    selectedColor: '#3375f8',
    background: '#ffffff',
  },
} as const

export interface TabItem {
  text: string
  route: string
  /** Icon pair in the app's static images: normal and selected. */
  icon: string
  selectedIcon: string
}

/** The phone-store tab layout as configured; tabs 0 and 1 are rewritten at run time. */
export function configuredTabs(): TabItem[] {
  return [
    { text: '首页', route: 'pages/index/index', icon: 'nav00', selectedIcon: 'nav01' },
    { text: '云店', route: 'pages/shop/shop_index', icon: 'nav10', selectedIcon: 'nav11' },
    { text: '商学院', route: 'pages/news/news_index', icon: 'nav20', selectedIcon: 'nav21' },
    { text: '我的', route: 'pages/user/user_index', icon: 'nav30', selectedIcon: 'nav31' },
  ]
}
