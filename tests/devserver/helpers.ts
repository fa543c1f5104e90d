/*
 * Helpers and fixtures shared by the dev server test suites. A suite boots its own server through
 * start, sends requests to the url or port of the returned handle, and closes it at the end. The
 * JSON helpers hand back the HTTP status next to the parsed body, so a test can judge an error
 * reply as well as a success. The two form objects are complete sample submissions that a test can
 * spread and alter.
 */
import http from 'node:http'
import { startServer, type DevServer, type StartOptions } from '../../devserver/index.mjs'

export type { DevServer }

export function start(options: StartOptions = {}): Promise<DevServer> {
  // The options come last, so a caller can turn either default off.
  return startServer({ quiet: true, control: true, ...options })
}

export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  // An error status does not reject here, but a body that is not JSON does, in res.json().
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

export async function getJson(url: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, { headers })
  return { status: res.status, json: await res.json() }
}

/** A GET that sends the path exactly as given (fetch would resolve "..") */
export function rawGet(
  port: number,
  path: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The path goes into the request line unnormalised, so a ".." segment reaches the server.
    const req = http.request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // Chunks are joined as bytes, which keeps binary files intact.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    // Without end() the request is never finished and the promise would stay pending.
    req.end()
  })
}

/** The chat signature of a chat user, as the re-validation hands it out to the account's own devices. */
export const chatSig = (srv: DevServer, uid: string) => srv.state.users.find((u) => u.chat_uid === uid)?.usersig ?? ''

/** A complete driver certification application, as the form sends it. */
export const DRIVER_APPLICATION = {
  aid: '',
  real_name: '赵建国',
  sex: '1',
  bus_no: '湘A·12345',
  contract_method: '18612342002',
  service_city: '长沙',
  service_city_code: '21',
  province: '湖南省',
  province_code: '430000',
  city: '长沙市',
  city_code: '430100',
  district: '岳麓区',
  district_code: '430104',
  address: '麓山南路1号',
  driver_license_a: '/upload/a.png',
  driver_license_b: '/upload/b.png',
  vehicle_license_a: '/upload/c.png',
  vehicle_license_b: '/upload/d.png',
  vrc: '/upload/e.png',
  mrc: '/upload/f.png',
  vehicle_images: '/upload/g.png',
  compulsory_insurance: '/upload/h.png',
  commercial_insurance: '/upload/i.png',
  liability_insurance: '/upload/j.png',
  compulsory_expire_time: '2027-06-30',
  commercial_expire_time: '2027-06-30',
  liability_expire_time: '2027-06-30',
  vehiclecategories_id: '1',
  vehicles_id: '3',
}

/** A picture post of the feed composer, as the form sends it. */
export const IMAGE_POST = {
  grass_type: '1',
  images_url: '/upload/a.png,/upload/b.png',
  title: '标题',
  introduce: '正文',
  grasstopic_id: '1,3',
  province: '湖南省',
  city: '湖南省张家界市',
  district: '湖南省张家界市永定区',
  address_detail: '湖南省张家界市永定区官黎坪大庸路',
  longitude: 110.4823,
  latitude: 29.0514,
}
