/**
 * Region names for a saved bank city code, by the map service's district search. The four
 * municipalities are asked by their province codes; the service's comma-joined address gives
 * the province and city names. No endpoint set, or any failure: no names.
 */
import { mapDistrictUrl, mapKey } from '@/config/programme'
import { request } from '@/platform/http'
import { districtKeyword, regionNames } from './application'

export const DISTRICT_PATH = '/ws/district/v1/search'

interface DistrictReply {
  result?: { address?: string }[][]
}

export function lookUpRegion(code: string): Promise<{ province: string; city: string } | undefined> {
  const endpoint = mapDistrictUrl()
  if (!endpoint || !code) return Promise.resolve(undefined)
  return new Promise((answer) => {
    request({
      url: `${endpoint.replace(/\/$/, '')}${DISTRICT_PATH}`,
      method: 'GET',
      data: { key: mapKey(), keyword: districtKeyword(code) },
      success: (res) => {
        const address = (res.data as DistrictReply | undefined)?.result?.[0]?.[0]?.address
        answer(res.statusCode === 200 && typeof address === 'string' ? regionNames(address) : undefined)
      },
      fail: () => answer(undefined),
    })
  })
}
