import type { Seed } from './types'

const CATES: [number, string][] = [
  [1, '行业动态'], [2, '销售攻略'], [3, 'APP操作'], [4, '营销方案'],
  [33, '每日心语'], [34, '宣传海报'], [35, '宣传视频'],
]

/**
 * Raster pictures, for a store shares the materials' pictures to WeChat Moments and saves the
 * articles' to its album: covers for the captions and the lessons, a poster for the poster.
 */
const PICTURES = ['upload/app/cover_4.jpg', 'upload/app/cover_2.jpg', 'upload/app/cover_1.jpg']
const POSTER = 'upload/app/poster_1.jpg'

/** Markup a reader must neutralise: a script, an onerror handler and a javascript: link. */
export const HOSTILE_HTML =
  '<p>门店每天只需三分钟，就能把新品信息推送给老客户。</p>' +
  '<script>window.__articleScriptRan = true</script>' +
  '<img src="upload/app/missing.jpg" onerror="window.__articleScriptRan = true">' +
  '<p><a href="javascript:window.__articleScriptRan = true">查看活动细则</a></p>'

/** The daily captions: a line to share, and a few sentences on running a phone store. */
const DAILY: [caption: string, body: string][] = [
  ['新机到手先做保障，顾客安心，门店放心。', '碎屏和进水是顾客最怕的意外。成交时顺手介绍一份保障，说清楚保什么、怎么报修，顾客多一份安心，门店也多一份收入。'],
  ['老顾客是门店最宝贵的财富。', '开发一个新顾客的成本，是留住一个老顾客的好几倍。把会员资料记完整，生日、换机周期到了发条短信问候，老顾客自然常来。'],
  ['陈列整洁，顾客才愿意多停留一分钟。', '样机擦干净、价签摆整齐、热门机型放在最显眼的位置。顾客进门的前十秒，决定了他愿不愿意听你讲下去。'],
  ['先听顾客说，再给顾客推荐。', '问清楚预算、常用的应用和对拍照、续航的要求，再推荐两三款合适的机型。推荐得准，比推荐得多更能成交。'],
  ['以旧换新，让换机更轻松。', '很多顾客迟迟不换机，是舍不得手里的旧手机。现场估价、当场抵扣，再帮他把数据迁移好，换机的顾虑就没有了。'],
  ['每一次售后，都是一次重新赢得顾客的机会。', '顾客来报修时往往带着情绪。先安抚、再登记、按时回访，把麻烦事办得顺顺利利，他会比从没出过问题的顾客更信任你。'],
  ['活动不在多，在于让顾客记得住。', '每月固定一天做会员日，拼团、砍价轮流来。顾客习惯了这个节奏，到了日子自己就会来店里看看。'],
  ['配件是门店利润的好帮手。', '手机壳、钢化膜、充电头、耳机，成交新机时顺手搭配，顾客用得上，客单价也上去了。记得把常用配件放在收银台旁边。'],
  ['店员的笑容，是门店最好的招牌。', '每天开店前花五分钟开个早会，说说今天的活动和重点机型。店员心里有数、脸上有笑，顾客进门就觉得舒服。'],
  ['把云店开在顾客的手机里。', '把店铺二维码贴在收银台和门口，顾客扫码就能看到新品和优惠券。不在店里的时候，生意也在继续。'],
  ['坚持每天进步一点点。', '每天打烊前看一眼今天的订单和会员数，想一想哪里可以做得更好。日积月累，门店就会越来越好。'],
  ['用心服务每一位顾客，口碑就是最好的广告。', '顾客买走的不只是一部手机，还有你的耐心讲解。帮他导好通讯录、贴好膜，他下次换机还会回来，也会把朋友带来。'],
]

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
    const [caption, body] = DAILY[i - 1]
    article.run(33, `每日心语 第${i}期`, i === 2 ? '' : PICTURES[i % 3], `每日心语${i}：${caption}`, `<p>${caption}</p><p>${body}</p>`, 0, at(i, 9))
    article.run(4, `营销方案 第${i}篇：老客带新客`, PICTURES[i % 3], '', i === 12 ? HOSTILE_HTML : `<p>第${i}篇营销方案：<strong>会员日</strong>加赠延保。</p>`, 10 + i, at(i, 10))
  }
  article.run(34, '宣传海报：新机焕新季', POSTER, '新机焕新季，到店即送钢化膜！', '', 0, at(3, 8))
  article.run(34, '宣传海报：以旧换新', '', '以旧换新最高抵扣500元。', '', 0, at(4, 8))
  article.run(35, '宣传视频：门店服务', 'upload/app/cover_5.jpg', '三十秒看懂我们的延保服务。', '', 0, at(5, 8))
  article.run(3, '如何新机做单', PICTURES[0], '', '<p>首页点击“新机做单”，拍照后填写客户资料。</p>', 5, at(6, 8))
  article.run(3, '如何提交报修', '', '', '<p>在订单详情点击“报修”。</p>', 3, at(7, 8))
  article.run(1, '2026年手机零售趋势', PICTURES[1], '', '<h3>趋势</h3><p>以旧换新带动换机。</p>', 40, at(8, 8))
  article.run(2, '三句话促成延保', PICTURES[2], '', '<ol><li>先讲风险</li><li>再讲价格</li><li>最后讲服务</li></ol>', 22, at(9, 8))
}
