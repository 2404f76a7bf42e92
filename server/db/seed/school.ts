import type { Seed } from './types'

const CATES: [number, string][] = [
  [1, '行业动态'], [2, '销售攻略'], [3, 'APP操作'], [4, '营销方案'],
  [33, '每日心语'], [34, '宣传海报'], [35, '宣传视频'],
]

const PICTURES = ['upload/app/banner_1.jpg', 'upload/app/banner_2.jpg', 'upload/app/banner_3.jpg']

/** Markup a reader must neutralise: a script, an onerror handler and a javascript: link. */
export const HOSTILE_HTML =
  '<p>门店每天只需三分钟，就能把新品信息推送给老客户。</p>' +
  '<script>window.__articleScriptRan = true</script>' +
  '<img src="upload/app/missing.jpg" onerror="window.__articleScriptRan = true">' +
  '<p><a href="javascript:window.__articleScriptRan = true">查看活动细则</a></p>'

const at = (day: number, hour: number) => `2026-01-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`

/** Articles in every category; publicity materials with and without pictures. */
export const seedSchool: Seed = (db) => {
  const cate = db.prepare('INSERT INTO article_cates (cate_id, cate_name) VALUES (?, ?)')
  for (const [id, name] of CATES) cate.run(id, name)
  const article = db.prepare(
    'INSERT INTO articles (cate_id, title, picture, brief, content, hits, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Twelve daily captions and twelve marketing plans: more than one page each.
  for (let i = 1; i <= 12; i++) {
    article.run(33, `每日心语 第${i}期`, i === 2 ? '' : PICTURES[i % 3], `每日心语${i}：用心服务每一位顾客，口碑就是最好的广告。`, '', 0, at(i, 9))
    article.run(4, `营销方案 第${i}篇：老客带新客`, PICTURES[i % 3], '', i === 12 ? HOSTILE_HTML : `<p>第${i}篇营销方案：<strong>会员日</strong>加赠延保。</p>`, 10 + i, at(i, 10))
  }
  article.run(34, '宣传海报：新机焕新季', PICTURES[0], '新机焕新季，到店即送钢化膜！', '', 0, at(3, 8))
  article.run(34, '宣传海报：以旧换新', '', '以旧换新最高抵扣500元。', '', 0, at(4, 8))
  article.run(35, '宣传视频：门店服务', PICTURES[1], '三十秒看懂我们的延保服务。', '', 0, at(5, 8))
  article.run(3, '如何新机做单', PICTURES[2], '', '<p>首页点击“新机做单”，拍照后填写客户资料。</p>', 5, at(6, 8))
  article.run(3, '如何提交报修', '', '', '<p>在订单详情点击“报修”。</p>', 3, at(7, 8))
  article.run(1, '2026年手机零售趋势', PICTURES[0], '', '<h3>趋势</h3><p>以旧换新带动换机。</p>', 40, at(8, 8))
  article.run(2, '三句话促成延保', PICTURES[1], '', '<ol><li>先讲风险</li><li>再讲价格</li><li>最后讲服务</li></ol>', 22, at(9, 8))
}
