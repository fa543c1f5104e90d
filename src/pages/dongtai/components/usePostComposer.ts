/**
 * What the image and the video composer share: title and body, the place from
 * the platform's place chooser with its address cut, and the topic sheet with
 * its search and choice. The checks after the media run in the same order on
 * both composers.
 */
import { ref } from 'vue'
import { apiUrls } from '@/core/apiUrls'
import { http } from '@/core/http'
import { isOk, msgOf, recordsOf } from '@/core/types'
import { message } from '@/kit/message'
import { chooseLocation } from '@/platform/location'
import { cutAddress, text, type FeedTopic } from '@/components/feed/feed'

export interface CreateLocation {
  name: string
  address: string
  latitude: string | number
  longitude: string | number
}

export interface ChosenTopic {
  topics: string | number
  topics_name: string
}

export function usePostComposer() {
  const title = ref('')
  const introduce = ref('')
  const createLocation = ref<CreateLocation>({ name: '', address: '', latitude: '', longitude: '' })
  const province = ref('')
  const city = ref('')
  const district = ref('')
  const topicList = ref<FeedTopic[]>([])
  const keywords = ref('')
  const dynamicTopics = ref<ChosenTopic[]>([])
  const grassclassify_id = ref('')
  const topicShow = ref(false)

  async function getTopicFunc(): Promise<void> {
    try {
      const res = await http.post(apiUrls.post644237d580177, { grassclassify_id: '1', keywords: keywords.value })
      if (!isOk(res.data)) {
        message.info(msgOf(res.data))
        return
      }
      topicList.value = recordsOf<FeedTopic>(res.data.data)
    } catch {
      // the request failed: the list keeps its rows
    }
  }

  function searchFunc(): void {
    void getTopicFunc()
  }

  /** A topic chosen in the sheet; a change without a value (a cleared choice) adds nothing. */
  function changeSelectFunc(change: { value: unknown; label: string }): void {
    const value = change?.value
    if (typeof value === 'string' || typeof value === 'number') {
      if (value === '') {
        topicShow.value = false
        return
      }
      if (dynamicTopics.value.some((t) => t.topics === value)) {
        message.info('该话题已选择，不能重复添加')
      } else {
        dynamicTopics.value.push({ topics: value, topics_name: text(change.label) })
      }
    }
    grassclassify_id.value = dynamicTopics.value.map((t) => text(t.topics)).join(',')
    topicShow.value = false
  }

  async function getLocationFunc(): Promise<void> {
    let place: Awaited<ReturnType<typeof chooseLocation>>
    try {
      place = await chooseLocation()
    } catch {
      return // cancelled or no chooser: nothing changes
    }
    createLocation.value = {
      name: text(place.name),
      address: text(place.address),
      latitude: place.latitude,
      longitude: place.longitude,
    }
    const cut = cutAddress(createLocation.value.address)
    province.value = cut.province
    city.value = cut.city
    district.value = cut.district
  }

  /** The first failing check after the media, as its toast; "" when all pass. */
  function textChecks(): string {
    if (!title.value) return '请输入标题'
    if (!introduce.value) return '请输入正文'
    if (text(createLocation.value.longitude) === '') return '请选择位置'
    if (!grassclassify_id.value) return '请选择话题'
    return ''
  }

  /** The fields both publish requests carry. */
  function postFields() {
    return {
      title: title.value,
      introduce: introduce.value,
      grasstopic_id: grassclassify_id.value,
      province: province.value,
      city: city.value,
      district: district.value,
      address_detail: createLocation.value.address,
      longitude: createLocation.value.longitude,
      latitude: createLocation.value.latitude,
    }
  }

  return {
    title,
    introduce,
    createLocation,
    province,
    city,
    district,
    topicList,
    keywords,
    dynamicTopics,
    grassclassify_id,
    topicShow,
    getTopicFunc,
    searchFunc,
    changeSelectFunc,
    getLocationFunc,
    textChecks,
    postFields,
  }
}

export type PostComposer = ReturnType<typeof usePostComposer>
