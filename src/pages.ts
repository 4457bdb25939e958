// The app configuration: identity, window defaults, tab bar, time-outs and the page table.
// Pages live at src/<path>.vue; their loaders are apart (pageLoaders.ts), so that this table stays light.

export interface PageStyle {
  /**
   * Only 'custom' is written in the table below. It is independent of the title: the home page has
   * both a custom style and the title 首页, so a present title does not mean the standard bar is
   * used.
   */
  navigationStyle?: 'default' | 'custom'
  /**
   * The table keeps page titles in PageEntry.title, beside the style and not in it; the text under
   * this name in WINDOW_DEFAULTS is the general one.
   */
  navigationBarTitleText?: string
  /**
   * WINDOW_DEFAULTS holds 'black', so the table writes a value only where a page departs from it,
   * and there it is 'white' each time.
   */
  navigationBarTextStyle?: 'black' | 'white'
  /**
   * A plain string, so the type check does not notice a malformed colour. The table writes
   * six-digit hex in either letter case; compare colours without regard to case.
   */
  navigationBarBackgroundColor?: string
  /**
   * Separate from the bar's colour above. The pages that set it all take #FFFFFF in place of the
   * #F8F8F8 in WINDOW_DEFAULTS.
   */
  backgroundColor?: string
  /**
   * WINDOW_DEFAULTS has no key of this name, so a page without it yields undefined, which reads as
   * off in a plain truth test. Three pages turn it on: the home page, pages/store/home and
   * pages/store/list/takeout.
   */
  enablePullDownRefresh?: boolean
  /**
   * Overrides the 50 in WINDOW_DEFAULTS. The table uses 100 on four pages under pages/product and
   * 650 on group-purchase and takeout pages. A reader should fall back with ?? and not ||, so that
   * a 0 written here would count.
   */
  onReachBottomDistance?: number
  /**
   * The table uses both values: false on the home page, for example, and true on
   * pages/takeout/index. Code that reads it has to keep false apart from undefined, since a truth
   * test would treat a page that hides the indicator like one that says nothing.
   */
  scrollIndicator?: boolean
  /**
   * One literal is the whole range, so a row with another mode fails to compile until the type is
   * widened. The five pages that set it also set onReachBottomDistance to 650, but
   * pages/takeout/index has that distance without this mode, so neither implies the other.
   */
  softinputMode?: 'adjustResize'
}

/**
 * Each flag is optional and most rows have no meta at all, so absent means false. Read a flag
 * through optional chaining, as isTabPage does; reading it straight from a row's meta would throw
 * on a page without one.
 */
export interface PageMeta {
  /**
   * isTabPage decides by this flag and does not look at TAB_BAR.list. The same five pages are
   * named in both places, and nothing but the editor's care keeps them equal, so adding or
   * removing a tab means changing the list and the flag together.
   */
  isTabBar?: boolean
  /**
   * Set on exactly the five tab pages at present, yet kept as a flag of its own, so a page outside
   * the tab bar can carry it without isTabPage starting to answer true for it.
   */
  isQuit?: boolean
  /**
   * Does not go with the tab flag: of the two pages that have it, pages/short_video/index is a tab
   * and pages/short_video/user/detail_video is not.
   */
  isNative?: boolean
}

/**
 * One row of the page table, and the type findPage hands out. The table is checked against it
 * without being widened to it. A title may also be the empty string, as on
 * pages/users/user_about/index and pages/users/privacy/index; a ?? fallback keeps that empty
 * title, while || would replace it as if it were absent.
 */
export interface PageEntry {
  /**
   * Written without a leading slash, query or extension, because two lookups depend on that exact
   * form: normalisePath produces it for PAGE_MAP, and the page loader turns it into a file key,
   * "pages/users/login/index" → "./pages/users/login/index.vue". A row written as "/pages/…" would
   * be found by neither.
   */
  path: string
  /** Route-table title; absent on the three pages that draw their own header. */
  title?: string
  /**
   * Holds only what the page sets itself. Nothing in this module merges it with WINDOW_DEFAULTS,
   * so whoever needs the effective value has to combine the two.
   */
  style?: PageStyle
  /**
   * Left out when no flag applies; the table never writes a flag as false.
   */
  meta?: PageMeta
}

/**
 * Neither version value is computed from the other: versionName is a string and versionCode a
 * number, so a release that changes both needs two edits here. With "as const" they are literal
 * types and read-only to the compiler, though the object is not frozen at run time.
 */
export const APP_IDENTITY = { name: 'Quivane', versionName: '9.4.4', versionCode: 98 } as const

/**
 * Values for pages whose own style is silent. Where PageStyle has the same key a row can override
 * it: pages/users/login/index replaces #fff with #e93323 and black with white. PageStyle has no
 * field for backgroundTextStyle, pullToRefresh or bounce, so those are set here for the app as a
 * whole and not by page.
 */
export const WINDOW_DEFAULTS = {
  navigationBarTitleText: '加载中...',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#F8F8F8',
  backgroundTextStyle: 'dark',
  pullToRefresh: { style: 'circle', color: '#FFFFFF' },
  bounce: 'none',
  onReachBottomDistance: 50,
} as const

/**
 * The four kinds of transfer share one value today but are written out separately, so that one,
 * say uploadFile, can be lengthened without touching ordinary requests.
 */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/**
 * The key is quoted because of its hyphens, and the version is one exact string, not a range.
 */
export const PLUGINS = { 'live-player-plugin': { version: '1.3.5' } } as const

/**
 * Must be spelled exactly like its row in PAGES. The page loader compares it with === and does not
 * normalise, so a leading slash here would send the home page down the route of the other pages,
 * through the large loader chunk. The loader also imports the home component by a literal file
 * name, so pointing this constant at another page without changing that import would show the old
 * component under the new path.
 */
export const ENTRY_PAGE = 'pages/index/index'

/** The page a closed site relaunches on; it offers no control at all. */
export const CLOSED_SITE_PAGE = 'pages/error/index'

/**
 * Each pagePath has to match a row of PAGES that carries isTabBar. "as const" alone does not check
 * this: a mistyped path here still compiles. The number in an icon's file name is not the tab's
 * position, since the third tab uses 5-001.png and the fourth 3-001.png, so write both icon paths
 * out and do not derive them from the index.
 */
export const TAB_BAR = {
  color: '#282828',
  selectedColor: '#E93323',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/1-001.png', selectedIconPath: 'static/images/1-002.png' },
    { pagePath: 'pages/goods_cate/goods_cate', text: '分类', iconPath: 'static/images/2-001.png', selectedIconPath: 'static/images/2-002.png' },
    { pagePath: 'pages/short_video/index', text: '看看', iconPath: 'static/images/5-001.png', selectedIconPath: 'static/images/5-002.png' },
    { pagePath: 'pages/order_addcart/order_addcart', text: '购物车', iconPath: 'static/images/3-001.png', selectedIconPath: 'static/images/3-002.png' },
    { pagePath: 'pages/user/index', text: '我的', iconPath: 'static/images/4-001.png', selectedIconPath: 'static/images/4-002.png' },
  ],
} as const

/**
 * "as const" keeps each path as a literal type, which PagePath needs; annotating the array as
 * PageEntry[] would turn every path into a plain string, and mistyped addresses would compile.
 * "satisfies" still checks each row's shape. Lookups go by path, so the order of rows does not
 * affect them. A row does not need its .vue file yet: the loader shows a placeholder until the
 * file exists.
 */
export const PAGES = [
  {path: "pages/index/index", title: "首页", style: {"navigationStyle": "custom", "enablePullDownRefresh": true, "scrollIndicator": false}, meta: {"isTabBar": true, "isQuit": true}},
  {path: "pages/order_addcart/order_addcart", title: "购物车", meta: {"isTabBar": true, "isQuit": true}},
  {path: "pages/plant_grass/index", title: "种草社区"},
  {path: "pages/short_video/index", style: {"navigationStyle": "custom", "navigationBarTextStyle": "white"}, meta: {"isTabBar": true, "isQuit": true, "isNative": true}},
  {path: "pages/short_video/user/index", title: "个人主页"},
  {path: "pages/short_video/user/upload", title: "视频上传"},
  {path: "pages/short_video/user/detail", title: "视频详情"},
  {path: "pages/short_video/user/detail_video", title: "视频详情", style: {"navigationStyle": "custom"}, meta: {"isNative": true}},
  {path: "pages/short_video/user/attention", title: "关注"},
  {path: "pages/short_video/user/fans", title: "粉丝"},
  {path: "pages/user/index", title: "个人中心", meta: {"isTabBar": true, "isQuit": true}},
  {path: "pages/user/verification", title: "商家核销"},
  {path: "pages/user/verification_history", title: "核销记录"},
  {path: "pages/user/verification_detail", title: "核销详情"},
  {path: "pages/user/oldverification", title: "商家核销"},
  {path: "pages/user/oldverification_history", title: "核销记录"},
  {path: "pages/user/oldverification_detail", title: "核销详情"},
  {path: "pages/goods_details/index", style: {"navigationStyle": "custom", "navigationBarTextStyle": "white"}},
  {path: "pages/goods_cate/goods_cate", title: "商品分类", meta: {"isTabBar": true, "isQuit": true}},
  {path: "pages/news_list/index", title: "资讯"},
  {path: "pages/news_details/index", title: "资讯详情"},
  {path: "pages/auth/index", title: "加载中"},
  {path: "pages/order_pay_status/index", title: "支付成功"},
  {path: "pages/error/index", title: "网站已关闭"},
  {path: "pages/order_details/index", title: "订单详情"},
  {path: "pages/order_details/stay", title: "订单详情"},
  {path: "pages/order_details/delivery", title: "配送详情"},
  {path: "pages/order_pay_back/index", title: "支付提示"},
  {path: "pages/zq/vip_card/index", title: "Marovel金卡 "},
  {path: "pages/zq/vip_card/payno", title: "支付密码"},
  {path: "pages/zq/vip_card/paynoedit", title: "密码修改"},
  {path: "pages/zq/vip_card/binding", title: "金卡绑定"},
  {path: "pages/zq/vip_card/payforget", title: "忘记密码"},
  {path: "pages/zq/vip_card/qrcode", title: "付款码"},
  {path: "pages/zq/vip_card/detail", title: "流水记录"},
  {path: "pages/zq/vip_card/xieyi", title: "金卡协议"},
  {path: "pages/zq/free/index", title: "免费售后服务"},
  {path: "pages/zq/free/history", title: "提交历史"},
  {path: "pages/zq/qk_vip_card/index", title: "储值卡 "},
  {path: "pages/zq/qk_vip_card/detail", title: "账单流水"},
  {path: "pages/zq/qk_vip_card/xieyi", title: "储值卡协议"},
  {path: "pages/zq/qk_vip_card/qrcode", title: "支付码"},
  {path: "pages/zq/qk_vip_card/payno", title: "支付密码"},
  {path: "pages/zq/qk_vip_card/paynoedit", title: "密码修改"},
  {path: "pages/zq/qk_vip_card/binding", title: "储值卡绑定"},
  {path: "pages/zq/qk_vip_card/payforget", title: "忘记密码"},
  {path: "pages/grouppurchase/index/index", title: "社区团购", style: {"navigationStyle": "custom", "onReachBottomDistance": 650, "softinputMode": "adjustResize"}},
  {path: "pages/grouppurchase/aplyhead/aplyhead", title: "申请团长"},
  {path: "pages/grouppurchase/pay/pay", title: "确认订单"},
  {path: "pages/grouppurchase/orderdetail/orderdetail", title: "我的订单", style: {"navigationBarBackgroundColor": "#ffffff"}},
  {path: "pages/grouppurchase/goodsdetail/goodsdetail", title: "商品详情", style: {"navigationStyle": "custom", "onReachBottomDistance": 650, "softinputMode": "adjustResize"}},
  {path: "pages/grouppurchase/orderlist/orderlist", title: "我的订单", style: {"navigationBarBackgroundColor": "#ffffff"}},
  {path: "pages/grouppurchase/refunorder/refunorder", title: "取消订单", style: {"navigationBarBackgroundColor": "#ffffff"}},
  {path: "pages/grouppurchase/search/search", title: "搜索页面", style: {"navigationStyle": "custom", "onReachBottomDistance": 650, "softinputMode": "adjustResize"}},
  {path: "pages/grouppurchase/actiondetail/actiondetail", title: "活动详情"},
  {path: "pages/grouppurchase/tomap/tomap", title: "地图导航"},
  {path: "pages/grouppurchase/headorder/headorder", title: "订单明细", style: {"navigationBarBackgroundColor": "#ffffff"}},
  {path: "pages/grouppurchase/headmoney/headmoney", title: "我的收入", style: {"navigationBarTextStyle": "white", "navigationBarBackgroundColor": "#f45555"}},
  {path: "pages/grouppurchase/headuser/headuser", title: "我的团员"},
  {path: "pages/takeout/categryshop/categryshop", title: "外卖分类", style: {"onReachBottomDistance": 650, "softinputMode": "adjustResize"}},
  {path: "pages/takeout/search/search", title: "搜索", style: {"navigationStyle": "custom", "onReachBottomDistance": 650, "softinputMode": "adjustResize"}},
  {path: "pages/takeout/index", title: "外卖首页", style: {"navigationStyle": "custom", "onReachBottomDistance": 650, "scrollIndicator": true}},
  {path: "pages/users/retrievePassword/index", title: "忘记密码"},
  {path: "pages/users/user_setting/index", title: "设置"},
  {path: "pages/users/user_about/index", title: ""},
  {path: "pages/users/agreement_rules/index", title: "协议规则"},
  {path: "pages/users/user_info/index", title: "个人资料"},
  {path: "pages/users/user_nickname/index", title: "昵称"},
  {path: "pages/users/user_get_coupon/index", title: "领取优惠券"},
  {path: "pages/users/user_goods_collection/index", title: "收藏商品"},
  {path: "pages/users/user_sgin/index", title: "签到"},
  {path: "pages/users/user_sgin_list/index", title: "签到记录"},
  {path: "pages/users/user_money/index", title: "我的账户"},
  {path: "pages/users/user_bill/index", title: "账单明细"},
  {path: "pages/users/user_integral/index", title: "积分详情"},
  {path: "pages/users/user_brokerage/index", title: "分销等级"},
  {path: "pages/users/user_grade/index", title: "我的等级", style: {"navigationBarTextStyle": "white", "navigationBarBackgroundColor": "#282828"}},
  {path: "pages/users/user_grade_list/index", title: "成长值记录", style: {"navigationBarTextStyle": "white", "navigationBarBackgroundColor": "#282828"}},
  {path: "pages/users/user_coupon/index", title: "我的优惠券"},
  {path: "pages/users/user_spread_user/index", title: "我的推广"},
  {path: "pages/users/user_spread_code/index", title: "分销海报"},
  {path: "pages/users/user_spread_money/index", title: "佣金记录"},
  {path: "pages/users/user_cash/index", title: "提现"},
  {path: "pages/users/user_address_list/index", title: "地址管理"},
  {path: "pages/users/user_address/index", title: "添加地址"},
  {path: "pages/users/user_phone/index", title: "绑定手机"},
  {path: "pages/users/user_modify_phone/index", title: "修改手机号"},
  {path: "pages/users/user_modify_pwd/index", title: "修改密码"},
  {path: "pages/users/user_payment/index", title: "余额充值"},
  {path: "pages/users/user_pwd_edit/index", title: "修改密码", style: {"navigationBarTextStyle": "white"}},
  {path: "pages/users/order_confirm/index", title: "提交订单"},
  {path: "pages/users/goods_details_store/index", title: "门店列表"},
  {path: "pages/users/promoter-list/index", title: "推广人列表"},
  {path: "pages/users/promoter-order/index", title: "推广人订单"},
  {path: "pages/users/promoter_rank/index", title: "推广人排行"},
  {path: "pages/users/commission_rank/index", title: "佣金排行"},
  {path: "pages/users/order_list/index", title: "我的订单"},
  {path: "pages/users/presell_order_list/index", title: "预售订单"},
  {path: "pages/users/goods_logistics/index", title: "物流信息"},
  {path: "pages/users/user_return_list/index", title: "退货列表"},
  {path: "pages/users/goods_return/index", title: "申请退货"},
  {path: "pages/users/login/index", title: "登录", style: {"navigationBarTextStyle": "white", "navigationBarBackgroundColor": "#e93323"}},
  {path: "pages/users/goods_comment_list/index", title: "商品评分"},
  {path: "pages/users/goods_comment_con/index", title: "订单评价"},
  {path: "pages/users/goods_comment_con/one", title: "一键评价"},
  {path: "pages/users/goods_comment_con/all", title: "一键评价"},
  {path: "pages/users/feedback/index", title: "问题反馈", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/feedback/list", title: "反馈记录", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/feedback/detail", title: "反馈内容", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/refund/index", title: "批量退款", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/refund/confirm", title: "申请退款", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/refund/detail", title: "退款详情", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/refund/select", title: "选择服务类型", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/refund/goods/index", title: "退货退款", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/refund/list", title: "退货列表", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/refund/logistics", title: "物流信息", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/user_store_attention/index", title: "关注店铺", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/browsingHistory/index", title: "浏览记录", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/distributor/index", title: "成为分销", style: {"backgroundColor": "#FFFFFF"}},
  {path: "pages/users/user_invoice_list/index", title: "发票管理"},
  {path: "pages/users/user_invoice_form/index", title: "添加新发票"},
  {path: "pages/users/user_invoicing/index", title: "开具发票"},
  {path: "pages/users/user_invoice_order/index", title: "订单详情"},
  {path: "pages/users/privacy/index", title: ""},
  {path: "pages/store/home", title: "Marovel首页", style: {"enablePullDownRefresh": true, "scrollIndicator": false}},
  {path: "pages/store/shopStreet/list", title: "选择店铺"},
  {path: "pages/store/home/takeout", title: "外卖商家", style: {"navigationStyle": "custom", "scrollIndicator": false}},
  {path: "pages/store/list/takeout", title: "外卖搜索", style: {"enablePullDownRefresh": true, "scrollIndicator": false}},
  {path: "pages/store/index", title: "店铺diy首页", style: {"navigationStyle": "custom"}},
  {path: "pages/store/home/index", title: "店铺首页", style: {"navigationStyle": "custom"}},
  {path: "pages/store/detail/index", title: "店铺详情"},
  {path: "pages/store/list/index", title: "商品列表"},
  {path: "pages/store/settled/index", title: "商家入驻"},
  {path: "pages/store/applicationRecord/index", title: "申请记录"},
  {path: "pages/store/merchantDetails/index", title: "审核通过"},
  {path: "pages/store/shopStreet/index", title: "店铺街"},
  {path: "pages/store/qualifications/index", title: "店铺资质信息"},
  {path: "pages/admin/order/index", title: "订单首页"},
  {path: "pages/admin/orderList/index", title: "订单列表"},
  {path: "pages/admin/orderRefund/index", title: "立即退款"},
  {path: "pages/admin/business/index", title: "商家管理"},
  {path: "pages/admin/orderDetail/index", title: "订单详情"},
  {path: "pages/admin/refundDetail/index", title: "退款单详情"},
  {path: "pages/admin/delivery/index", title: "订单发货"},
  {path: "pages/admin/statistics/index", title: "订单数据统计"},
  {path: "pages/admin/order_cancellation/index", title: "订单核销"},
  {path: "pages/admin/goods_details/index", title: "商品详情"},
  {path: "pages/product/list/index", title: "商品管理"},
  {path: "pages/product/goodsOnSale/index", title: "在售商品", style: {"onReachBottomDistance": 100}},
  {path: "pages/product/soldOutGoods/index", title: "售罄商品", style: {"onReachBottomDistance": 100}},
  {path: "pages/product/recycleBin/index", title: "回收站", style: {"onReachBottomDistance": 100}},
  {path: "pages/product/storeClassification/index", title: "店铺分类"},
  {path: "pages/product/storeClassification/addStoreClass", title: "添加店铺分类"},
  {path: "pages/product/addGoods/index", title: "添加商品"},
  {path: "pages/product/addGoods/secound", title: "添加商品"},
  {path: "pages/product/addGoods/addGoodDetils", title: "商品详情"},
  {path: "pages/product/addGoods/singleSpecification", title: "单规格"},
  {path: "pages/product/addGoods/mulSpecification", title: "多规格"},
  {path: "pages/product/addGoods/specificationProperties", title: "规格属性"},
  {path: "pages/product/addGoods/freightTemplate", title: "运费模板", style: {"onReachBottomDistance": 100}},
  {path: "pages/product/addGoods/addFreightTemplate", title: "新增运费模板"},
  {path: "pages/product/addGoods/modifyPrice", title: "修改价格-多规格"},
  {path: "pages/plantGrass/plant_detail/index", title: "内容详情"},
  {path: "pages/plantGrass/plant_release/index", title: "图文发布 "},
  {path: "pages/plantGrass/plant_release/index_video", title: "视频发布"},
  {path: "pages/plantGrass/plant_show/index", title: "种草秀"},
  {path: "pages/plantGrass/plant_topic/index", title: "话题筛选"},
  {path: "pages/plantGrass/plant_search/index", title: "搜索"},
  {path: "pages/plantGrass/plant_search_list/index", title: "搜索结果"},
  {path: "pages/plantGrass/plant_featured/index", title: "为你精选"},
  {path: "pages/plantGrass/plant_user/index", title: "个人主页"},
  {path: "pages/plantGrass/plant_user_attention/index", title: "我的关注"},
  {path: "pages/plantGrass/plant_user_fans/index", title: "我的粉丝"},
  {path: "pages/columnGoods/HotNewGoods/index", title: "精品推荐"},
  {path: "pages/columnGoods/goods_list/index", title: "商品列表"},
  {path: "pages/columnGoods/goods_coupon_list/index", title: "优惠券商品"},
  {path: "pages/columnGoods/goods_search/index", title: "搜索商品"},
  {path: "pages/columnGoods/goods_search_con/index", title: "搜索商品"},
  {path: "pages/chat/customer_list/index", title: "消息中心"},
  {path: "pages/chat/customer_list/chat", title: "客服聊天"},
  {path: "pages/chat/customer_login/index", title: "客服登录"},
  {path: "pages/chat/customer_info/index", title: "客户信息"},
  {path: "pages/activity/goods_seckill/index", title: "限时秒杀", style: {"navigationStyle": "custom", "navigationBarTextStyle": "white"}},
  {path: "pages/activity/goods_seckill_details/index", title: "秒杀详情", style: {"navigationStyle": "custom", "navigationBarTextStyle": "white"}},
  {path: "pages/activity/liveBroadcast/index", title: "直播列表", style: {"navigationBarBackgroundColor": "#F2F2F2"}},
  {path: "pages/activity/presell/index", title: "预售", style: {"navigationStyle": "custom", "navigationBarTextStyle": "white"}},
  {path: "pages/activity/presell_details/index", style: {"navigationStyle": "custom", "navigationBarTextStyle": "white"}},
  {path: "pages/activity/combination/index", title: "拼团", style: {"navigationStyle": "custom", "navigationBarTextStyle": "white"}},
  {path: "pages/activity/combination_details/index", title: "拼团详情", style: {"navigationStyle": "custom", "navigationBarTextStyle": "white"}},
  {path: "pages/activity/combination_status/index", title: "拼团状态"},
  {path: "pages/activity/assist/index", title: "助力列表", style: {"navigationStyle": "custom", "navigationBarTextStyle": "white"}},
  {path: "pages/activity/assist_detail/index", title: "发起助力"},
  {path: "pages/activity/assist_record/index", title: "助力记录"},
  {path: "pages/activity/topic/index", title: "活动专题"},
  {path: "pages/activity/topic_detail/index", title: "主题活动"},
  {path: "pages/activity/lifeService/index", title: "本地服务"},
  {path: "pages/activity/collect_coupons/index", title: "领劵中心"},
  {path: "pages/activity/collect_coupons/government", title: "政府优惠券"},
  {path: "pages/activity/collect_coupons/coupon", title: "优惠券详情"},
  {path: "pages/activity/car/homes", title: "汽车消费券"},
  {path: "pages/activity/car/history", title: "提交历史"},
  {path: "pages/activity/car/detail", title: "提交详情"},
  {path: "pages/activity/car/signature", title: "确认签名"},
  {path: "pages/activity/car/addinfo", title: "新能源车牌补充"},
  {path: "pages/activity/gov/home", title: "消费券"},
  {path: "pages/activity/gov/me", title: "我的优惠券"},
  {path: "pages/activity/gov/barcode", title: "优惠券"},
  {path: "pages/activity/gov/barcode_market", title: "优惠券"},
  {path: "pages/activity/gov/gov_list", title: "活动列表"},
  {path: "pages/activity/old_for_new/index", title: "以旧换新"},
  {path: "pages/activity/old_for_new/history", title: "提交记录"},
  {path: "pages/activity/choujiang/index", title: "幸运抽奖", style: {"navigationBarTextStyle": "white", "navigationBarBackgroundColor": "#ef543d"}},
  {path: "pages/activity/car_oldfornew/index", title: "汽车补贴券"},
  {path: "pages/activity/car_oldfornew/history", title: "提交记录"},
  {path: "pages/activity/car_oldfornew/detail", title: "提交详情"},
  {path: "pages/activity/car_oldfornew/signature", title: "确认签名"}
] as const satisfies readonly PageEntry[]

/** Every path of the page table, so that a mistyped page address fails the type check. */
export type PagePath = (typeof PAGES)[number]['path']

/**
 * Built once, when the module loads. The explicit type arguments widen the literal rows: any
 * string may be looked up, and title, style and meta can be read from whichever row comes back,
 * even though many rows lack them. The values are the table's own objects, not copies. If two rows
 * had the same path, the later would silently replace the earlier.
 */
const PAGE_MAP = new Map<string, PageEntry>(PAGES.map((p) => [p.path, p]))

/** Strips a leading "/" and any query: "/pages/a/b?x=1" → "pages/a/b". */
export function normalisePath(url: string): string {
  // Cutting at "?" and then at "#" works in either order of the two: "/pages/a/b#top?x=1" becomes
  // "/pages/a/b#top" and then "/pages/a/b". split returns at least one piece, so [0] is a string
  // even for an empty address. The next line removes all leading slashes but leaves a trailing
  // one, and a host or "../" stays too, so such addresses match no page.
  const path = url.split('?')[0].split('#')[0]
  return path.replace(/^\/+/, '')
}

/**
 * Takes an address as navigation code writes it: "/pages/user/index?id=3" finds the row titled
 * 个人中心. An unknown address gives undefined instead of throwing, and the match is case-sensitive.
 * The row returned is shared by all callers, so treat it as read-only.
 */
export function findPage(url: string): PageEntry | undefined {
  return PAGE_MAP.get(normalisePath(url))
}

/**
 * An unknown address, a page without meta and a page without the flag all end as undefined in the
 * chain and come out false. False therefore does not prove that the page exists; use findPage for
 * that. Example: "/pages/goods_cate/goods_cate?id=2" gives true, "pages/plant_grass/index" false.
 */
export function isTabPage(url: string): boolean {
  return Boolean(findPage(url)?.meta?.isTabBar)
}
