// Reading a home-page answer into models against JSON.parse alone on the same text. Prints both
// medians and their ratio; the goal is that reading costs at most as much again as parsing.
import { HomeResult, IdName, installJsonConverter, type JsonMap } from '@/models'
import { median } from './support/stats'

const SECTIONS = 30
const COMICS_PER_SECTION = 70
const RUNS = 41

// Small deterministic generator, so every run measures the same text.
let seed = 20240601
function rand(n: number): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff
  return seed % n
}
const words = ['少年', '恋爱', '热血', '冒险', '校园', '奇幻', '都市', '悬疑', '搞笑', '古风', '修真', '战斗']
const phrase = (n: number) => Array.from({ length: n }, () => words[rand(words.length)]).join('')

function comic(id: number): JsonMap {
  // The server sends numbers as text about half of the time; the readers convert them.
  const asText = rand(2) === 0
  return {
    id: String(id),
    name: phrase(3),
    pic: `https://img.velmora.test/cover/${id}.jpg`,
    picx: `https://img2.velmora.test/cover/${id}_x.jpg`,
    author: phrase(1),
    cname: phrase(1),
    tname: phrase(1),
    type: phrase(1),
    state: rand(2) ? '连载中' : '已完结',
    score: asText ? (rand(100) / 10).toFixed(1) : rand(100) / 10,
    hits: asText ? String(rand(100000)) : rand(100000),
    text: phrase(20),
    addtime: `2024-0${1 + rand(9)}-1${rand(10)} 12:00:00`,
    shits: rand(5000),
    is_fav: rand(2),
  }
}

let nextId = 1
const comics = (n: number) => Array.from({ length: n }, () => comic(nextId++))

const homeText = JSON.stringify({
  code: 1,
  data: {
    banner: comics(8),
    reco: comics(12),
    news: comics(12),
    class: Array.from({ length: SECTIONS }, (_, i) => ({
      id: String(100 + i),
      name: phrase(2),
      comic: comics(COMICS_PER_SECTION),
    })),
  },
})
const typesText = JSON.stringify({
  code: 1,
  list: Array.from({ length: 24 }, (_, i) => ({ id: i + 1, name: phrase(1) })),
})

function parseOnly(): unknown {
  return [JSON.parse(homeText), JSON.parse(typesText)]
}

function parseAndRead(): unknown {
  const home = HomeResult.fromJson(JSON.parse(homeText) as JsonMap)
  const types = (JSON.parse(typesText) as { list: JsonMap[] }).list.map((m) => IdName.fromJson(m))
  return [home, types]
}

// Results are kept so that no run can be optimised away.
const kept: unknown[] = []

export default function run(): void {
  installJsonConverter()
  const bytes = Buffer.byteLength(homeText) + Buffer.byteLength(typesText)
  const home = HomeResult.fromJson(JSON.parse(homeText) as JsonMap)
  const count =
    (home.data?.banner?.length ?? 0) +
    (home.data?.reco?.length ?? 0) +
    (home.data?.news?.length ?? 0) +
    (home.data?.class ?? []).reduce((n, s) => n + (s.comic?.length ?? 0), 0)

  // Warm both paths up before timing.
  for (let i = 0; i < 10; i++) {
    parseOnly()
    parseAndRead()
  }
  const parse: number[] = []
  const read: number[] = []
  const timeParse = () => {
    const t = performance.now()
    kept[0] = parseOnly()
    parse.push(performance.now() - t)
  }
  const timeRead = () => {
    const t = performance.now()
    kept[0] = parseAndRead()
    read.push(performance.now() - t)
  }
  // Each side goes first every other run, so neither always runs on the other's garbage.
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      timeParse()
      timeRead()
    } else {
      timeRead()
      timeParse()
    }
  }
  const p = median(parse)
  const r = median(read)
  console.log(`models: home answer ${(bytes / 1e6).toFixed(2)} MB, ${SECTIONS} sections, ${count} comics, ${RUNS} runs`)
  console.log(`models: JSON.parse median ${p.toFixed(2)} ms`)
  console.log(`models: JSON.parse + read median ${r.toFixed(2)} ms`)
  console.log(`models: ratio (parse+read / parse) ${(r / p).toFixed(2)} (goal <= 2.0)`)
  kept.length = 0
}
