/**
 * Installing an offered update: the download (with progress), the integrity
 * check and the hand-over to the runtime. Loaded once an update is offered,
 * beside its dialog; the check itself stays with `AppUpdate.vue`.
 */
import type { Ref, ShallowRef } from 'vue'
import { message } from '@/kit/message'
import { showModal } from '@/platform/ui'
import { downloadFile, type TransferTask } from '@/platform/transfer'
import { installPackage, openURL, restart } from '@/platform/appRuntime'
import { getSystemInfoSync } from '@/platform/system'
import type { UpdateType } from './appUpdateRules'
import { downloadableUrl, openableUrl, verifyPackage } from './updatePackage'

const ABORTED = 'downloadFile:fail abort'

/** The update component's state, which the install reads and moves on. */
export interface UpdateState {
  updateType: Ref<UpdateType>
  apkUrl: Ref<string>
  sha256: Ref<string>
  /** download progress, 0–100 */
  loading: Ref<number>
  /** a check or a download is under way */
  isLoad: Ref<boolean>
  isShow: Ref<boolean>
  downloadTask: ShallowRef<TransferTask | null>
}

/** "立即更新": a full package on iOS opens its address; anything else is downloaded and installed. */
export function confirmUpdate(s: UpdateState): Promise<void> {
  if (s.updateType.value === 2) return fullPackageUpdate(s)
  return hotUpdate(s)
}

async function fullPackageUpdate(s: UpdateState): Promise<void> {
  if (getSystemInfoSync().platform.toLowerCase() === 'android') return hotUpdate(s)
  // iOS: the store page opens; the dialog stays
  const url = openableUrl(s.apkUrl.value)
  if (!url || !openURL(url)) message.info('更新地址无效')
}

async function hotUpdate(s: UpdateState): Promise<void> {
  if (s.isLoad.value) return
  const url = downloadableUrl(s.apkUrl.value)
  if (!url) {
    message.info('更新地址无效')
    return
  }
  const kind = s.updateType.value
  const digest = s.sha256.value
  s.isLoad.value = true
  s.loading.value = 0
  let installed = false
  try {
    const { task, done } = downloadFile({ url })
    s.downloadTask.value = task
    task.onProgressUpdate((p) => {
      const n = Number(p?.progress)
      if (Number.isFinite(n)) s.loading.value = Math.min(100, Math.max(0, n))
    })
    const res = await done
    if (res.statusCode !== 200) return
    s.loading.value = 100
    if (!(await verifyPackage({ blob: res.blob, sha256: digest, updateType: kind }))) {
      message.info('安装失败')
      return
    }
    try {
      await installPackage({ filePath: res.tempFilePath, force: true })
      installed = true
    } catch {
      message.info('安装失败')
    }
  } catch (err) {
    message.info((err as { errMsg?: string })?.errMsg === ABORTED ? '取消下载' : '下载失败')
  } finally {
    s.isLoad.value = false
    s.downloadTask.value = null
  }
  if (!installed) return
  s.isShow.value = false
  if (kind === 2) {
    restart()
    return
  }
  const answer = await showModal({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' })
  if (answer.confirm) restart()
}
