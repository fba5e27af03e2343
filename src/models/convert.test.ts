/*
 * Pins down how decoded JSON values become target types through the app-wide converter, and what
 * gets printed when they do not. Single values go through `convertJsonValueAs`, lists through
 * `convertJsonList`; a failure inside either is caught and printed as one `asT<Type>` entry, so
 * the tests assert both the result and the log. The later groups cover the download status, which
 * needs the installed converter, and the registry that supplies the model readers. Installing a
 * converter replaces module-wide state, which outlives the test that did it.
 */
import { describe, expect, it } from 'vitest'
import {
  ComicDetailResult,
  DownloadStatus,
  JsonConverter,
  JsonTypes,
  convertJsonList,
  convertJsonValueAs,
  createModelRegistry,
  installJsonConverter,
  jsonConverter,
  parseDownloadStatus,
  registeredModels,
  type TypeToken,
} from './index'
import { printedLines } from './testSupport'

/**
 * The exact counts below hold only while each test starts with no printed lines.
 */
const log = printedLines()

describe('convertJsonValueAs', () => {
  // Numeric text is cut toward zero, not rounded down: "-2.9" fails the integer pattern, matches
  // the decimal one and truncates to -2. The 1 with 400 zeros matches both patterns but overflows
  // to Infinity, so each finite check turns it away. Text matching neither pattern gives null
  // without throwing, hence no log line.
  it.each([
    [12, 12],
    ['12', 12],
    [3.7, 3],
    ['3.7', 3],
    ['-2.9', -2],
    [' 42 ', 42],
    ['1e3', 1000],
    // Texts past the range of a number read as none, not as an infinite integer.
    ['1e400', null],
    ['-1e400', null],
    [`1${'0'.repeat(400)}`, null],
    ['12abc', null],
    ['', null],
    ['0x1F', null],
    [true, null],
  ])('reads %j as the integer %j without printing', (value, expected) => {
    expect(convertJsonValueAs(value, JsonTypes.int)).toBe(expected)
    expect(log.lines).toEqual([])
  })

  // Numbers already count as instances and return before any parsing; "-.5e1" takes the pattern
  // branch without leading digits, giving -0.5 × 10 = -5.
  it.each([
    [5, 5],
    [2.25, 2.25],
    ['8.5', 8.5],
    ['-.5e1', -5],
  ])('reads %j as the decimal %j', (value, expected) => {
    expect(convertJsonValueAs(value, JsonTypes.double)).toBe(expected)
  })

  // Unlike the integer rule, the decimal rule throws on unreadable text, so the same null result
  // comes with a printed line.
  it.each(['abc', true, '', 'NaN'])('prints an asT line and gives none for the decimal %j', (value) => {
    expect(convertJsonValueAs(value, JsonTypes.double)).toBeNull()
    expect(log.lines).toHaveLength(1)
    expect(log.lines[0]).toMatch(/^asT<double> JsonConversionError: Invalid decimal number/)
    expect(log.lines[0]).toContain('at ') // the stack trace follows the error
  })

  // Values are compared by their text, case included: only "1" and "true" give true, and
  // everything else is false rather than an error, so 2 and "TRUE" both read as false.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [2, false],
  ])('reads %j as the truth value %j', (value, expected) => {
    expect(convertJsonValueAs(value, JsonTypes.bool)).toBe(expected)
  })

  it.each([
    [12, '12'],
    [true, 'true'],
    [2.5, '2.5'],
    ['x', 'x'],
    [{ a: 1 }, '{"a":1}'],
  ])('reads %j as the text %j', (value, expected) => {
    expect(convertJsonValueAs(value, JsonTypes.string)).toBe(expected)
  })

  // The null check runs before the conversion rules; without it the string rule would turn null
  // into the text "null", as it does for list items.
  it('gives none for a null or absent value of every type, without printing', () => {
    const types: TypeToken<unknown>[] = [JsonTypes.string, JsonTypes.int, JsonTypes.double, ComicDetailResult]
    for (const type of types) {
      expect(convertJsonValueAs(null, type)).toBeNull()
      expect(convertJsonValueAs(undefined, type)).toBeNull()
    }
    expect(log.lines).toEqual([])
  })

  it('reads dates in ISO-8601 form and refuses other text', () => {
    expect(convertJsonValueAs('2024-05-01T10:20:30.000Z', JsonTypes.dateTime)?.toISOString()).toBe(
      '2024-05-01T10:20:30.000Z',
    )
    expect(convertJsonValueAs('yesterday', JsonTypes.dateTime)).toBeNull()
    expect(log.asT[0]).toMatch(/^asT<dateTime> /)
  })

  // `toBe` demands the same object: a map is returned as it is, not copied, so changes to the
  // result reach the source.
  it('hands a map back unchanged and refuses a list as a map', () => {
    const map = { a: 1 }
    expect(convertJsonValueAs(map, JsonTypes.map)).toBe(map)
    expect(convertJsonValueAs([1], JsonTypes.map)).toBeNull()
    expect(log.asT).toHaveLength(1)
  })

  // The type check throws before the model's reader is called, so a reader can rely on receiving a
  // map. The first column only serves the test title.
  it.each([['a text', 'x'], ['a list', [{ code: 1 }]], ['a number', 7]])(
    'leaves a model unset for %s and prints the failure',
    (_, value) => {
      expect(convertJsonValueAs(value, ComicDetailResult)).toBeNull()
      expect(log.asT).toHaveLength(1)
      expect(log.asT[0]).toMatch(/^asT<ComicDetailResult> TypeError: /)
    },
  )

  // A list token never accepts a value as an instance, so even an array of integers falls through
  // to the registry lookup, finds no reader named "List<int>" and throws.
  it('prints "unimplemented" for a type without a reader', () => {
    expect(convertJsonValueAs([1, 2], JsonTypes.list(JsonTypes.int))).toBeNull()
    expect(log.lines).toHaveLength(1)
    expect(log.lines[0]).toMatch(
      /^asT<List<int>> Error: List<int> unimplemented,you can try running the app again /,
    )
  })
})

describe('convertJsonList', () => {
  // Items go straight to the conversion rules, past the null check for single values, which is why
  // a null text item becomes "null".
  it.each<[unknown, TypeToken<unknown>, unknown[]]>([
    [[1, '2', 3.5], JsonTypes.int, [1, 2, 3]],
    [['a', null], JsonTypes.string, ['a', 'null']],
    [[], JsonTypes.int, []],
  ])('converts %j item by item', (value, type, expected) => {
    expect(convertJsonList(value, type)).toEqual(expected)
    expect(log.lines).toEqual([])
  })

  // One bad item discards the whole list: in [1, "x"] the 1 converts, but "x" gives null, the loop
  // throws, and the result is [] with a single line.
  it.each<[string, unknown, TypeToken<unknown>]>([
    ['an item that gives none', [1, 'x'], JsonTypes.int],
    ['a null model item', [{ code: 1 }, null], ComicDetailResult],
    ['a value that is no list', 'x', JsonTypes.int],
  ])('gives an empty list and prints one asT line for %s', (_, value, type) => {
    expect(convertJsonList(value, type)).toEqual([])
    expect(log.asT).toHaveLength(1)
    expect(log.asT[0].startsWith(`asT<${type.typeName}> `)).toBe(true)
  })

  // Null means there was no list at all, which callers can tell apart from the empty list of a
  // failure.
  it('gives none for no value', () => {
    expect(convertJsonList(null, JsonTypes.int)).toBeNull()
    expect(convertJsonList(undefined, JsonTypes.int)).toBeNull()
  })
})

describe('DownloadStatus', () => {
  // Names match ignoring case and unmatched values, such as 3, fall back to `none`; only a missing
  // value gives null.
  it.each([
    ['paused', DownloadStatus.paused],
    ['PAUSED', DownloadStatus.paused],
    ['Completed', DownloadStatus.completed],
    ['unknown', DownloadStatus.none],
    [3, DownloadStatus.none],
    [DownloadStatus.failed, DownloadStatus.failed],
    [null, null],
  ])('parseDownloadStatus(%j) gives %s', (value, expected) => {
    expect(parseDownloadStatus(value)).toBe(expected)
  })

  it('is read by the installed converter, but not by the early default one', () => {
    // Built without the second argument, this converter does not read the status itself and looks
    // for a registered reader, which fails.
    const early = new JsonConverter(createModelRegistry())
    expect(early.convertJsonValueAs('paused', DownloadStatus)).toBeNull()
    expect(log.asT[0]).toContain('DownloadStatus unimplemented')

    const app = installJsonConverter()
    expect(jsonConverter()).toBe(app)
    expect(app.convertJsonValueAs('PAUSED', DownloadStatus)).toBe(DownloadStatus.paused)
    expect(app.convertJsonValueAs(null, DownloadStatus)).toBeNull()
    expect(app.convertJsonValueAs('nope', DownloadStatus)).toBe(DownloadStatus.none)
  })

  it('replaces the converter on every installation, with a fresh registry', () => {
    const first = installJsonConverter()
    const second = installJsonConverter()
    expect(jsonConverter()).toBe(second)
    expect(second).not.toBe(first)
    expect(second.jsonModelRegistry).not.toBe(first.jsonModelRegistry)
  })
})

describe('the model registry', () => {
  const names = [
    'ApiResult',
    'Chapter', 'ComicPage', 'ComicItem', 'ComicDetailResult', 'ComicDetail', 'ComicBrief',
    'ComicUserState', 'ComicComment', 'CommentUser',
    'ChapterContent', 'ChapterImage', 'ChapterUserState', 'MissingImageReport',
    'RecommendationPage', 'Recommendation',
    'Topic', 'Discussion', 'TopicDetailPage', 'DiscussionDetailPage', 'EmptyRecord',
    'HomeResult', 'HomePage', 'HomeClassSection', 'IdName', 'KeyName', 'TypesList', 'TypesResult',
    'Notice', 'StringListResult2', 'StringListResult', 'LinkItem', 'LinkType',
    'ComicRequest', 'ComicRequestOverview', 'HandledRequest', 'ComicRequestStats', 'RequestedComic',
    'ComicRequestResult', 'SearchQuery', 'SearchKeys',
    'CachedComic', 'CachedChapter', 'DownloadTask', 'DownloadStats',
    'LocalComic', 'ShelfUpdateItem', 'HistoryResult', 'ShelfResult', 'HistoryPage', 'ShelfPage',
    'HistoryItem', 'ShelfItem',
    'Booklist', 'BooklistEntry', 'Tag', 'NamedHits', 'TypeCount', 'BooklistTypeStats',
    'TagListResult', 'BooklistListResult', 'BooklistPage', 'BooklistPageResult',
    'IdResult', 'Feedback', 'FeedbackInfo', 'FeedbackDetailResult', 'DataResult', 'LoginResult',
    'Notification', 'MessageUser', 'MessageRef', 'UnreadCounts', 'UploadedFile', 'LoginUser',
    'IdOnly', 'UserProfile',
    'AppConfig', 'ShareConfig', 'PayConfig', 'ContactConfig', 'DiscoverConfig', 'ProtocolConfig',
    'AnalyticsKeys', 'AppUpdateInfo',
    'AdSdkConfig', 'AdConfig', 'RewardConfig', 'AdSchedule',
    'VideoHome', 'VideoTypeWithList', 'VideoType2', 'VideoTypeExtend2', 'VideoParseResult',
    'VideoType', 'VideoTypeExtend', 'VideoTypeBrief', 'VideoItem', 'VideoParseSource',
    'VideoComment', 'VideoDetailPage', 'GuestbookEntry', 'UserLog',
  ]

  // Array equality is order-sensitive and a map keeps insertion order, so adding, removing or
  // moving a registered model means updating both `names` and the count. A repeated type name
  // would collapse into one key and no longer match.
  it('holds every model name, in registration order, each with its own reader', () => {
    const registry = createModelRegistry()
    expect(registeredModels).toHaveLength(103)
    expect([...registry.keys()]).toEqual(names)
    for (const model of registeredModels) expect(registry.get(model.typeName)).toBe(model.fromJson)
  })

  it('holds no model that is not registered', () => {
    expect(jsonConverter().hasReader('Booklist')).toBe(true)
    expect(jsonConverter().hasReader('CommentLikeResult')).toBe(false)
  })
})
