// The series (channels) of the market: collection series (type 10) and box series (type 20), loaded
// together and kept until a forced reload.
import { defineStore } from 'pinia'
import { getSeriesList, type SeriesRecord } from '@/api/collection'

export type { SeriesRecord } from '@/api/collection'

export const COLLECTION_SERIES_TYPE = 10
export const BOX_SERIES_TYPE = 20

export interface SeriesLists {
  collectionSeries: SeriesRecord[]
  boxSeries: SeriesRecord[]
}

const listOf = (data: unknown): SeriesRecord[] => (Array.isArray(data) ? data : [])

export const useGoodsStore = defineStore('goods', {
  state: (): SeriesLists => ({
    collectionSeries: [],
    boxSeries: [],
  }),

  actions: {
    setSeries(lists: SeriesLists) {
      this.collectionSeries = lists.collectionSeries
      this.boxSeries = lists.boxSeries
    },

    /**
     * Both lists; from the store unless `force` or one of them is still empty. Either request failing
     * rejects and leaves the stored lists as they were.
     */
    async getSeries(force = false): Promise<SeriesLists> {
      if (!force && this.collectionSeries.length && this.boxSeries.length) {
        return { collectionSeries: this.collectionSeries, boxSeries: this.boxSeries }
      }
      const [collections, boxes] = await Promise.all([
        getSeriesList({ type: COLLECTION_SERIES_TYPE }),
        getSeriesList({ type: BOX_SERIES_TYPE }),
      ])
      const lists = { collectionSeries: listOf(collections.data), boxSeries: listOf(boxes.data) }
      this.setSeries(lists)
      return lists
    },
  },
})
