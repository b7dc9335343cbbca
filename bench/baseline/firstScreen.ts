// The one answer the fetching bare page asks for: a banner and twenty rows, with the demo's pictures.
export const FIRST_SCREEN_PATH = '/api/bench/first-screen'

export interface FirstScreenRow {
  id: number
  title: string
  label: string
  price: string
  picture: string
}

export interface FirstScreen {
  banner: string
  rows: FirstScreenRow[]
}

const NAMES = ['星河漫游', '青山远黛', '锦鲤迎春', '云端之城', '墨竹清风']

export function firstScreen(): FirstScreen {
  return {
    banner: '/static/demo/banner-home-1.png',
    rows: Array.from({ length: 20 }, (_, i) => ({
      id: i + 1,
      title: `${NAMES[i % NAMES.length]} 第${i + 1}号`,
      label: `限量发行 ${(i + 1) * 100} 份 · 创作者 艺术家${i + 1}`,
      price: `￥${(19.9 + i).toFixed(2)}`,
      picture: `/uploads/bench/row-${i + 1}.png`,
    })),
  }
}
