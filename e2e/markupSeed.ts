/**
 * Hostile markup for the sanitiser checks: leftovers of an editor, as a server could
 * send them, put into the run's sample data through the control API. `npm start`
 * serves none of it. Each text records the attempt on `window` (or in an alert or
 * the console) when it runs, and its picture answers 404 so that `onerror` fires.
 *
 *   beforeEach(() => seedMarkup(app.server))
 */
import type { ControlApi } from '../devserver/index.mjs'

/** Adds one to `window.__pwned` where it runs (settings pages). */
const PWN = 'window.__pwned = (window.__pwned || 0) + 1'

export const MARKUP = {
  licence: `<img src="/missing/licence.gif" onerror="${PWN}" alt="" /><script>${PWN}</script>`,
  help: `<img src="/missing/help.gif" onerror="${PWN}" alt="" /><script>${PWN}</script>`,
  cancelNotice: `<img src="/missing/notice.gif" onerror="${PWN}" alt="" /><script>${PWN}</script>`,
  agreement:
    '<script>window.__lumoraArticleScript = true; console.log("LUMORA-ARTICLE-SCRIPT")</script>' +
    '<p><img src="/missing/agreement_banner.gif" onerror="window.__lumoraArticleOnerror = true; alert(\'LUMORA-ARTICLE-ONERROR\')" alt="" /></p>',
  levelRules:
    '<p class="rule-note">咨询时请报会员号<img src="/missing/level.png" onerror="window.__ruleMarkupRan = true"></p>' +
    '<script>window.__ruleMarkupRan = true</script>',
  feedTitle: '<b>加粗</b>的标题<script>window.__feedXss=1</script>',
  feedBody: '第一行正文\n<img src=x onerror="window.__feedXss=1">第二行正文',
  feedComment: '<img src=x onerror="window.__feedXss=1">看着像<b>仙境</b>',
} as const

type Row = Record<string, unknown>
const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])
const withMore = (article: Row | undefined, more: string): Row => ({
  ...article,
  content: `${String(article?.content ?? '')}${more}`,
})

/**
 * Puts the markup into the site information's licences, the agreement (column 1), the
 * cancellation notice (column 5), the level rules (column 29), help article 2, feed
 * post 19 (title and text) and comment 203 under post 2.
 */
export function seedMarkup(server: ControlApi): void {
  const s = server.patchState({})
  server.patchState({
    siteInfo: { license: `${String(s.siteInfo?.license ?? '')}${MARKUP.licence}` },
    columnArticles: {
      1: withMore(s.columnArticles?.[1], MARKUP.agreement),
      5: withMore(s.columnArticles?.[5], MARKUP.cancelNotice),
      29: withMore(s.columnArticles?.[29], MARKUP.levelRules),
    },
    helpArticles: rows(s.helpArticles).map((a) => (String(a.aid) === '2' ? withMore(a, MARKUP.help) : a)),
    feedPosts: rows(s.feedPosts).map((p) =>
      Number(p.aid) === 19 ? { ...p, title: MARKUP.feedTitle, introduce: MARKUP.feedBody } : p,
    ),
    feedComments: rows(s.feedComments).map((c) => (Number(c.aid) === 203 ? { ...c, content: MARKUP.feedComment } : c)),
  })
}
