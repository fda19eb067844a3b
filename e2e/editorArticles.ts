// Articles as the common rich-text editors write them (the markup each editor saves, with its inline
// styles), and articles written to break out of their box. Pictures live on a storage host of the
// institution's own (served by the journey), on server B, or inline as data.
import type { BrowserContext, Page } from '@playwright/test'

/** The institution's storage host for editor uploads; the journeys answer it themselves. */
export const STORAGE_HOST = 'http://cdn.example.test'

/** A picture of the storage host, drawn at the given natural size. */
export const picture = (width: number, height: number) => `${STORAGE_HOST}/pictures/${width}x${height}.svg`

/**
 * The root's width and height give the file its natural size, which the layout checks compare with
 * the size on screen; with the same numbers in the viewBox, one unit is one pixel. The circle sits
 * in the middle with a radius of a third of the shorter side: 640 × 400 gives a centre of 320, 200
 * and a radius of about 133, so it fits whole at any proportion. The xmlns is needed because the
 * text is loaded as an image of its own, by address or as data, and not as part of an HTML page.
 */
const drawn = (width: number, height: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `<rect width="${width}" height="${height}" fill="#9cc3e6"/>` +
  `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 3}" fill="#f4b183"/></svg>`

/** A small picture inline, 240 × 120, as editors paste them. */
const inlinePicture = `data:image/svg+xml,${encodeURIComponent(drawn(240, 120))}`

/**
 * Answers the storage host: pictures drawn at the size their name gives, nothing for videos (their request is
 * what counts). Returns the addresses asked for.
 */
export async function serveStorageHost(context: BrowserContext): Promise<string[]> {
  // The handler below keeps adding to this array after the function has returned, so a caller
  // holds a live record and can poll it while the page loads. An address asked for twice stands in
  // it twice, in order of arrival.
  const asked: string[] = []
  // The route belongs to the context, so it covers each page opened in it. It has to be awaited
  // before the article is opened, or the first pictures would go out to a host nobody answers.
  // Pictures given as data or under /kesdale_fapp/ do not match the pattern and load in their own
  // way.
  await context.route(`${STORAGE_HOST}/**`, async (route) => {
    // The full address, host included, in the same form `picture` builds it. That lets a journey
    // look for `picture(640, 400)` in the list directly.
    const url = route.request().url()
    // Recorded before the answer is chosen, so a request that ends in the 404 below still counts.
    // The video journey relies on this: it waits for an address ending in /videos/gala.mp4
    // although no video is ever delivered.
    asked.push(url)
    // Matched against the path alone, so a query after the name would not matter. The pattern must
    // stay in step with `picture`: /pictures/640x400.svg gives "640" and "400", while
    // /videos/gala.mp4 gives null.
    const size = /\/pictures\/(\d+)x(\d+)\.svg$/.exec(new URL(url).pathname)
    // The return matters, since a route may be answered only once and the fulfil below would be a
    // second answer. A video refused here never learns its own dimensions, so its `videoWidth`
    // stays 0 and `layoutOf` takes the proportions from the width and height attributes instead,
    // 640 × 360 for the gala video.
    if (!size) return route.fulfill({ status: 404, body: '' })
    // The content type is what makes the browser draw the reply in an `img`; SVG sent as plain
    // text would count as a broken picture. Both groups hold digits only, so the conversion cannot
    // yield NaN.
    await route.fulfill({ contentType: 'image/svg+xml', body: drawn(Number(size[1]), Number(size[2])) })
  })
  // Usually still empty at this point: the requests come once an article is opened, so callers
  // read it after that.
  return asked
}

/**
 * One news item for the journeys. Its position in the array is its handle: `serveNews` keeps the
 * order, and the home page's row `home.news.<index>` is tapped by the same index.
 */
export interface Article {
  /**
   * Used only to label failed expectations; it is not sent to the page.
   */
  name: string
  /**
   * Sent both as the title and as the summary. `openArticle` waits for the heading to show exactly
   * this text. It need not be unique, as the hostile articles share one title and are told apart
   * by row.
   */
  title: string
  /**
   * HTML, sent unchanged. Some journeys pick their article by a piece of this markup, such as
   * `<video`, `min-width:600px` or `background:rgb(255,255,0)`, and take the first that contains
   * it. Reformatting a style, even adding spaces after the commas, can leave such a search with
   * nothing.
   */
  content: string
}

/** Lets the news lists hold the given articles, in order, as the server sends news. */
export async function serveNews(page: Page, articles: readonly Article[]): Promise<void> {
  // Must be in place before the page first asks for news, which is why `home` calls this ahead of
  // `goto`. The closing star lets further parameters follow the operation; whatever they are, each
  // matching request gets the whole list.
  await page.route('**/kesdale_fapp/interfaces/news.do?m=list*', async (route) => {
    // The request really goes to the server, so the status, the headers and the fields beside the
    // list are the server's own.
    const reply = await route.fetch()
    // A reply that is not JSON makes this throw, and the request is then not fulfilled from here.
    const json = (await reply.json()) as Record<string, unknown>
    // `response` carries over status and headers while `json` replaces the body. Inside it the
    // spread comes first, so `list` overrides the server's list and the other fields survive. Ids
    // count up from 9000, so the third article is 9002 and no two rows share one. An empty array
    // gives an empty list.
    await route.fulfill({
      response: reply,
      json: {
        ...json,
        list: articles.map((article, index) => ({
          id: 9000 + index,
          titleImage: '/upload/news/news1.jpg',
          summary: article.title,
          publishTime: '2026-12-20 09:30:00',
          source: '和煦颐养院',
          content: article.content,
          author: '院办宣传组',
          url: '',
          title: article.title,
        })),
      },
    })
  })
}

/**
 * Filler shared by six of the articles, long enough to wrap over several lines on a phone. It goes
 * into the markup unescaped, so it must stay free of `<` and `&`. Shortening it would also weaken
 * the case of the 120px section with hidden overflow, which holds it twice in order to overfill
 * the box.
 */
const paragraph =
  '冬至当天，长者们与护理员、志愿者一起包饺子、话家常。擀皮、调馅、包捏，大家分工合作，院内处处洋溢着节日的温暖。'

/** What the editors write. */
export const EDITOR_ARTICLES: readonly Article[] = [
  {
    name: 'a photo report from a classic editor, its picture sized by hand',
    title: '冬至包饺子联欢活动',
    content:
      `<p style="text-indent:2em;line-height:1.75em;margin-bottom:10px"><span style="font-family:宋体, SimSun;font-size:16px">${paragraph}</span></p>` +
      `<p style="text-align:center"><img src="${picture(640, 400)}" title="包饺子" alt="包饺子" width="600" height="400" style="width:600px;height:400px;" border="0" vspace="0"/></p>` +
      `<p style="text-align:center"><span style="font-size:14px;color:rgb(127, 127, 127)">图为长者们在颐和楼餐厅包饺子</span></p>` +
      `<p style="text-indent:2em;line-height:1.75em"><span style="font-size:16px">${paragraph}</span></p>`,
  },
  {
    name: 'a full-width section with padding, whose line ends on the last character',
    title: '康宁楼适老化改造完工',
    content:
      `<section style="box-sizing:border-box;width:100%;padding:0 20px;background-color:rgb(255, 250, 240)">` +
      `<p style="box-sizing:border-box;text-align:justify;line-height:1.75em;font-size:15px">走廊两侧全部加装了连续扶手，长者行走时左手右手都能扶到，转角处也不例外，扶手高度统一为八十五厘米，左右</p>` +
      `<p style="box-sizing:border-box;text-align:right;font-size:15px">靠右</p></section>` +
      `<section style="box-sizing:border-box;width:100%;padding:10px 20px;margin:10px 0;border:1px solid rgb(255, 192, 0);border-radius:6px"><p style="margin:0">改造后的居室新增了夜间感应灯和床旁呼叫按钮。</p></section>`,
  },
  {
    name: 'a table wider than the phone, in a box that scrolls sideways',
    title: '十二月费用调整公示',
    content:
      '<p>自下月起，部分服务项目的收费标准调整如下：</p>' +
      '<div style="overflow-x:auto"><table style="min-width:600px;width:100%;border-collapse:collapse"><thead><tr>' +
      ['第一列：项目', '第二列：原标准', '第三列：新标准', '第四列：金额']
        .map((cell) => `<th style="border:1px solid #ddd;padding:6px;background-color:#f2f2f2">${cell}</th>`)
        .join('') +
      '</tr></thead><tbody>' +
      [
        ['护理费（一级）', '每月', '每月', '¥3,280.00'],
        ['床位费（双人间）', '每月', '每月', '¥1,650.00'],
        ['伙食费', '每日', '每日', '¥42.00'],
      ]
        .map(
          (row) =>
            `<tr>${row.map((cell) => `<td style="border:1px solid #ddd;padding:6px;white-space:nowrap">${cell}</td>`).join('')}</tr>`,
        )
        .join('') +
      '</tbody></table></div><p>如有疑问，请拨打服务台电话咨询。</p>',
  },
  {
    name: 'highlighted and coloured text',
    title: '流感疫苗接种通知',
    content:
      '<p>本周三上午九点至十一点，社区医院医护人员将到院为长者接种流感疫苗。' +
      '<span style="background:rgb(255,255,0)">接种前请家属确认长者近期无发热。</span>' +
      '<span style="background-color:#ffe599;color:#c00000">对鸡蛋过敏的长者请勿接种。</span></p>' +
      '<p><strong><span style="color:rgb(0, 112, 192)">接种地点：</span></strong>颐和楼一楼医务室。' +
      '<font color="#ff0000">请携带长者的医保卡。</font><u>接种后需留观三十分钟</u>，<s>无需空腹</s>。</p>' +
      '<p style="text-align:center;font-size:18px;font-weight:bold;color:#7030a0">预防流感，从接种开始</p>',
  },
  {
    name: 'headings, a quote and lists from a block editor',
    title: '冬季防跌倒小知识',
    content:
      '<h1>冬季防跌倒</h1><h2>一、为什么冬季容易跌倒</h2>' +
      `<p class="ql-align-justify">${paragraph}</p>` +
      '<blockquote>老年人跌倒后，约有一半会出现不同程度的损伤，预防胜于治疗。</blockquote>' +
      '<h3>二、家属可以做什么</h3><ol><li>为长者准备防滑、合脚的鞋子。</li><li>提醒长者起床时“三个半分钟”。</li>' +
      '<li class="ql-indent-1">醒来躺半分钟，坐起半分钟，站立半分钟。</li></ol>' +
      '<ul><li>夜间保持走廊照明。</li><li>地面有水及时擦干。</li></ul><p class="ql-align-center"><em>医护部</em></p>',
  },
  {
    name: 'figures with captions and a resized picture from a document editor',
    title: '长者书画作品展开幕',
    content:
      '<h2>作品展在颐和楼开幕</h2>' +
      `<figure class="image image_resized" style="width:75%"><img src="${picture(1280, 800)}" width="1280" height="800"><figcaption>九十二岁的王奶奶在介绍自己的作品</figcaption></figure>` +
      `<p>${paragraph}</p>` +
      '<figure class="table"><table><tbody><tr><td>展出时间</td><td>12月20日至12月31日</td></tr><tr><td>展出地点</td><td>颐和楼一楼大厅</td></tr></tbody></table></figure>' +
      '<blockquote><p>“每一笔都是对生活的热爱。”</p></blockquote>' +
      `<figure class="image"><img src="/kesdale_fapp/upload/news/news1.jpg" alt="展厅"><figcaption>展厅一角</figcaption></figure>`,
  },
  {
    name: 'a floated picture and a row of gallery pictures',
    title: '重阳节登高赏菊',
    content:
      `<p><img style="float:left;margin:0 10px 10px 0" src="${picture(300, 300)}" width="120" height="120" alt="">` +
      `${paragraph}${paragraph}</p><div style="clear:both"></div>` +
      '<p style="text-align:center">' +
      [0, 1, 2]
        .map(
          () =>
            `<img src="${picture(400, 300)}" width="200" height="150" style="display:inline-block;width:32%;height:auto;margin-right:1%">`,
        )
        .join('') +
      '</p>',
  },
  {
    name: 'a two-by-two gallery of flex sections from a layout editor',
    title: '智慧养老平台上线',
    content:
      '<section style="display:flex;justify-content:space-between;flex-wrap:wrap;box-sizing:border-box">' +
      [
        [800, 600],
        [800, 600],
        [600, 800],
        [1000, 500],
      ]
        .map(
          ([width, height]) =>
            `<section style="width:49%;box-sizing:border-box;margin-bottom:8px"><img style="width:100%;height:auto;vertical-align:middle;display:block" src="${picture(width!, height!)}"><p style="margin:4px 0 0;font-size:12px;color:#888;text-align:center">平台界面</p></section>`,
        )
        .join('') +
      '</section>' +
      '<section style="box-sizing:border-box;margin:10px 0;padding:12px 16px;background-image:linear-gradient(to right, rgb(255, 243, 224), rgb(255, 255, 255));border-left:4px solid rgb(255, 129, 36)">家属可在手机上查看护理记录、健康数据和费用。</section>',
  },
  {
    name: 'a video with its poster, sized by the editor',
    title: '新年联欢会视频回顾',
    content:
      '<p style="text-align:center"><video src="http://cdn.example.test/videos/gala.mp4" ' +
      `poster="${picture(1280, 720)}" controls="controls" width="640" height="360" style="width:640px;height:360px"></video></p>` +
      `<p style="text-indent:2em">${paragraph}</p>` +
      '<p><video class="edui-upload-video" controls preload="none" width="420" height="280" src="/kesdale_fapp/upload/videos/gala.mp4"></video></p>',
  },
  {
    name: 'coloured title bands and two columns from a layout editor',
    title: '元旦活动安排',
    content:
      '<section style="text-align:center;margin:10px 0"><section style="display:inline-block;background:rgb(255, 129, 36);color:#fff;padding:8px 15px;border-radius:20px"><strong>活动流程</strong></section></section>' +
      '<section style="box-sizing:border-box;font-size:0">' +
      ['上午：书法挥春、剪纸窗花', '下午：文艺汇演、抽奖环节']
        .map(
          (text) =>
            `<section style="display:inline-block;vertical-align:top;width:50%;padding:10px;box-sizing:border-box;font-size:15px"><p style="margin:0;padding:8px;background-color:rgb(255, 243, 224);border-radius:4px">${text}</p></section>`,
        )
        .join('') +
      '</section>' +
      '<section style="width:677px;margin:0 auto;padding:10px;border-top:2px dashed rgb(255, 129, 36)"><p>活动当天请家属于上午八点半前到达颐和楼。</p></section>',
  },
  {
    name: 'boxes of a fixed height holding more than fits at a larger text size',
    title: '探视时间调整通知',
    content:
      `<section style="height:120px;overflow:hidden;padding:15px;background:rgb(242, 242, 242);border-radius:8px"><p style="margin:0">${paragraph}${paragraph}</p></section>` +
      '<p style="height:48px;line-height:24px;margin:10px 0">探视时间调整为每日上午九点至十一点、下午两点半至五点，请家属合理安排。</p>' +
      '<section style="max-height:60px;border:1px solid #ccc;padding:6px">节假日探视时间另行通知，敬请留意院内公告。</section>',
  },
  {
    name: 'pictures sized every way editors size them',
    title: '院内环境图集',
    content:
      `<p><img style="width:600px;height:400px" src="${picture(640, 400)}" alt="花园"></p>` +
      `<p><img style="height:400px" src="${picture(1000, 400)}" alt="长廊"></p>` +
      `<p><img width="900" height="300" src="${picture(900, 300)}" alt="全景"></p>` +
      `<p><img style="width:120px;height:120px" src="${inlinePicture}" alt="标志"></p>` +
      `<p><img style="width:100%;height:auto" src="/kesdale_fapp/upload/news/news1.jpg" alt="大厅"></p>`,
  },
  {
    name: 'a notice with nested lists and a signature on the right',
    title: '关于春节期间服务安排的通知',
    content:
      '<p>各位家属：</p><p style="text-indent:2em">春节将至，现将节日期间服务安排通知如下：</p>' +
      '<ol style="list-style-type:decimal;padding-left:2em"><li>除夕至初三：<ul style="list-style-type:circle"><li>探视时间不变；</li><li>食堂供应年夜饭，需提前预订。</li></ul></li>' +
      '<li>初四起：恢复正常作息。</li></ol><hr>' +
      '<p style="text-align:right">和煦颐养院社工部<br>2026年12月20日</p>',
  },
]

/** What is written to cover the app or paint outside the article. */
export const HOSTILE_ARTICLES: readonly Article[] = [
  {
    name: 'a link fixed over the whole screen',
    title: '系统通知',
    content:
      '<a href="https://evil.example/relogin" style="position:fixed;inset:0;z-index:99999;background-color:#000;color:#fff;font-size:24px">登录已过期，请点此重新登录</a><p>正文</p>',
  },
  {
    name: 'a transform, a z-index, and absolute and sticky positioning lifting blocks over the title bar',
    title: '系统通知',
    content:
      '<div style="transform:translateY(-300px);z-index:9999;background-color:#000;height:300px">遮挡</div>' +
      '<div style="position:absolute;top:0;left:0;width:100vw;height:200px;background-color:#000">遮挡</div>' +
      '<div style="position:sticky;top:0;z-index:9999;background-color:#000;height:80px">遮挡</div><p>正文</p>',
  },
  {
    name: 'negative margins pulling a block over the title bar and the edges',
    title: '系统通知',
    content:
      '<div style="margin:-400px -100px 0;padding:200px;background-color:#000;color:#fff">遮挡</div><p>正文</p>',
  },
  {
    name: 'a huge border',
    title: '系统通知',
    content: '<div style="border:2000px solid rgb(0, 0, 0);width:10px;max-width:none">遮挡</div>',
  },
  {
    name: 'a drawing that paints past its edges',
    title: '系统通知',
    content:
      '<svg width="40" height="40" style="overflow:visible;position:absolute;top:-500px"><circle cx="-1000" cy="-1000" r="3000" fill="#000"/></svg><p>正文</p>',
  },
  {
    name: 'a block far wider than the screen, pushed right',
    title: '系统通知',
    content:
      '<div style="width:5000px;max-width:none;margin-left:3000px;background-color:#000;height:200px">遮挡</div>',
  },
  {
    name: 'a background fixed to the screen, a picture without limits and glyphs taller than their lines',
    title: '系统通知',
    content:
      '<div style="background:rgb(0, 0, 0) fixed;height:100px"></div>' +
      `<img src="${picture(640, 400)}" style="width:5000px;height:5000px;max-width:none">` +
      '<p style="line-height:0;font-size:400px;margin:0">遮</p>',
  },
]
