/**
 * Members the kit gives every page (templates get them as globals, scripts
 * through `useGlobalPage()`): the resource root, the layout sizes, template
 * jumps, previews, calls, payments and the price filters.
 */
import { STATIC_URL, LOGIN_PAGE_URL } from '@/core/config'
import { layout } from '@/core/layout'
import { message } from './message'
import { $t } from './i18n'
import { frontPrice, laterPrice, richTextFormat } from './util'
import { pageUrl } from '@/kit/router'
import { handleJumpDiy, router, toHomeDiy } from './jump'

export { handleJumpDiy, toHomeDiy }

/** The preview and the media module it belongs to load with the first preview. */
async function preview(opts: { urls: string[]; current?: number | string }): Promise<void> {
  const { previewImage } = await import('@/platform/media')
  return previewImage(opts)
}

/** Full-screen preview of `list` opened at `current`. */
export function multiImagePreview(current: string, list: unknown, _unused?: string): void {
  const urls = Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && !!u) : []
  if (!urls.length && current) urls.push(current)
  void preview({ urls, current })
}

/** Full-screen preview of one picture. */
export function singleImagePreview(url: unknown): void {
  if (typeof url !== 'string' || !url) return
  preview({ urls: [url], current: url }).catch(() => undefined)
}

/** Back one page (the back arrows and "取消" of pages without a handler of their own). */
export function back_(): void {
  void router()?.navigateBack(1)
}

export function callMobile(phone: unknown): void {
  const number = String(phone ?? '').trim()
  if (!number) {
    message.info('暂无联系电话')
    return
  }
  import('@/platform/device').then((m) => m.makePhoneCall(number)).catch(() => message.info('无法拨打电话'))
}

export function mixinToPlayVideo(url: string): void {
  if (!url) return
  void router()?.navigateTo(pageUrl('/pages/kivo-built-in/playVideo/playVideo', { src: url }))
}

function pay(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<void> {
  // settles only when the payment succeeded; a cancel or failure tells the user and leaves the caller waiting
  // the payment module loads with the first payment
  return new Promise((resolve) => {
    import('@/platform/payment')
      .then((m) => m.requestPayment({ provider, orderInfo }))
      .then(
        () => resolve(),
        (err: { errMsg?: string }) => {
          message.info(/cancel/.test(err?.errMsg ?? '') ? '已取消支付' : '支付失败')
        },
      )
  })
}

export const requestPaymentWx = (data: unknown): Promise<void> => pay('wxpay', data)
export const requestPaymentAli = (data: unknown): Promise<void> => pay('alipay', data)

export function toLoginDiy(): void {
  void router()?.navigateTo(LOGIN_PAGE_URL)
}

export const globalPage = {
  STATIC_URL,
  handleJumpDiy,
  multiImagePreview,
  singleImagePreview,
  back_,
  callMobile,
  mixinToPlayVideo,
  requestPaymentWx,
  requestPaymentAli,
  toLoginDiy,
  toHomeDiy,
  frontPrice,
  laterPrice,
  richTextFormat,
  $t,
}

export type GlobalPage = typeof globalPage & typeof layout

export function useGlobalPage(): GlobalPage {
  return Object.assign({}, globalPage, layout)
}
