// The records that screens and stores read, in one import. Each is defined beside the endpoints of
// its domain; this file only gathers them.
export type { ApiEnvelope, PagedList } from '@/api/request'
export type { Id, Fields } from './endpoint'
export type {
  UserInfo,
  LoginForm,
  LoginAnswer,
  SmsEvent,
  FoundUser,
  InvitedFriend,
  FlowRecord,
  CurrencyRecord,
} from './user'
export type { AddressRecord, AddressForm } from './address'
export type {
  BaseConfig,
  PageConfigEntry,
  PageConfigItem,
  RawPageConfigBlock,
  PayTypeOption,
  VersionRequest,
  VersionInfo,
  UploadAccess,
  ActivityEntry,
  InviteRecord,
  RankingAnswer,
  RankEntry,
  RankStanding,
  RankAnswer,
  RankHeadUser,
  BuyActivity,
} from './common'
export type { BannerRecord } from './banner'
export type { SubscribeFields } from './subscribe'
export type {
  OrderCreated,
  DoPayFields,
  DoPayAnswer,
  OrderRecord,
  BatchPayRow,
  BatchPayInfo,
  OrderDetail,
  CreateOrderFields,
  FastOrderFields,
} from './order'
export type { OpenWalletAnswer } from './wallet'
export type {
  SeriesRecord,
  SelfSeries,
  SaleBatch,
  ProductRecord,
  OwnedGroup,
  OwnedItem,
  OwnedItemDetail,
  OwnedItemFlat,
  OwnedCopies,
  BoxHolding,
  TransferRecord,
  SellAnswer,
  SellProductFields,
} from './collection'
export type { MarketSummary, MarketGoodsInfo, MarketListing, ConsignmentItem } from './market'
export type {
  PublicBuyOrder,
  BuyOrder,
  TradeTerms,
  SellBegInfo,
  SellSlot,
  SellCopy,
  TradingInformation,
} from './begBuy'
export type { BoxCard, BoxRecord, OpenLogEntry, OpenLogRows, OpenResult, OpenRecordQuery } from './box'
export type { GoodsRecord } from './physical'
export type { CrystalKind, CrystalGoods, ExchangeAnswer } from './crystal'
export type { LotteryInfo, LotteryPrize } from './lottery'
export type { DrawInfo, DrawLogEntry } from './draw'
export type {
  SynthesisScheme,
  SynthesisTheme,
  MaterialGroup,
  MaterialRule,
  SynthesisPlayDetail,
  SelectableCollections,
  SynthesisRecord,
} from './synthesis'
export type { NoticeClass, NoticeItem, NewsItem, WallItem, WallReply, WallComment } from './notice'
export type { MineCave, MineData, MinePageConfig, OpenedMine, MineKind } from './mine'
export type { AgentCondition, AgentLevel, AgentApplication } from './agent'
