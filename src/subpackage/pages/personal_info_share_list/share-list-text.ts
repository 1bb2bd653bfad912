// The sharing list: the outside parties' SDKs the app carries and what each takes. It is one
// continuous block of text; the parts below follow one another separated by blanks.

type Field = readonly [label: string, text: string]

interface Entry {
  /** The SDK and its company, as the entry opens. */
  opening: string
  fields: readonly Field[]
  /** A partner's own entry, standing after this entry's first field. */
  inner?: Entry
}

const PREAMBLE = [
  '1. 为保障“Tillora”的稳定运行并实现页面展示、支付、登录、消息推送等功能，我们会在应用中接入由第三方提供的软件开发包（SDK）、应用程序接口（API）及插件。',
  '2. 我们会对接入的第三方SDK、API及插件进行安全检测，并要求其按照法律法规及约定处理您的个人信息。',
  '3. 本清单列明我们当前接入的第三方及其处理个人信息的情况；当接入的第三方发生变化时，我们会及时更新本清单。',
  '4. 第三方处理个人信息的方式可能随其版本更新而变化，请以其公示的官方说明为准；下列第三方的网址仅供您参考。',
]

const HEADING = '一、第三方SDK目录'

const PUSH_PURPOSE = '在对应品牌的手机上接收订单、物流及系统通知等推送消息'
const PUSH_DATA = '设备标识符（如OAID、Android ID）、设备型号、系统版本、应用包名、网络状态'

const vendorPush = (maker: string, company: string, policy: string): Entry => ({
  opening: `${maker}推送SDK：${company}`,
  fields: [
    ['合作目的', PUSH_PURPOSE],
    ['收集个人信息', PUSH_DATA],
    ['SDK隐私政策链接', policy],
  ],
})

const ENTRIES: readonly Entry[] = [
  {
    opening: '页面渲染引擎SDK：应用运行框架所带的网页渲染内核',
    fields: [
      ['运营方', '该渲染内核的提供方（一家云计算服务公司）'],
      ['目的', '在应用内展示网页内容，提升页面加载速度与兼容性'],
      ['方式', 'SDK本机采集'],
      ['收集个人信息类型', '设备型号、操作系统版本、网络类型、应用版本'],
      ['SDK隐私政策链接', '以该渲染内核提供方在其官网公布的隐私政策为准'],
    ],
  },
  {
    opening: '页面渲染引擎SDK（网页内核服务）：',
    fields: [
      ['第三方SDK名称', '网页渲染内核服务SDK'],
      ['所属公司', '上述渲染内核提供方所属的集团公司'],
      ['SDK用途', '网页浏览服务、页面渲染'],
      ['收集个人信息类型', '设备型号、操作系统版本、网络类型、设备标识符'],
      ['使用目的', '保障网页正常展示、统计内核运行的稳定性'],
      ['隐私政策链接', '以该集团公司在其官网公布的隐私政策为准'],
      ['共享方式', 'SDK本机采集'],
    ],
  },
  {
    opening: '移动支付SDK：支付宝（中国）网络技术有限公司',
    fields: [
      ['涉及个人信息', '设备型号、操作系统版本、网络类型、订单支付信息'],
      ['使用目的', '在应用内使用支付宝完成订单及账户充值的付款'],
      ['合作方官网链接', 'https://www.alipay.com'],
    ],
  },
  {
    opening: '应用运行框架基础模块：应用运行框架的开发方',
    fields: [
      ['涉及个人信息', '设备型号、操作系统版本、设备标识符、网络类型'],
      ['使用目的', '保障应用基础功能的运行、异常诊断'],
      ['合作方官网链接', '以该框架开发方在其官网公布的信息为准'],
    ],
  },
  {
    opening: '一键登录SDK：闪验一键登录服务提供方',
    fields: [
      ['涉及个人信息', '手机号码、运营商类型、网络类型、设备型号'],
      ['使用目的', '一键登录，以及核验所填手机号是否为本机号码'],
    ],
  },
  {
    opening: '安装来源统计SDK：ShareTrace服务提供方',
    fields: [
      ['涉及个人信息', '设备型号、操作系统版本、网络类型、IP地址'],
      ['使用目的', '统计应用安装的来源渠道，还原分享邀请关系'],
    ],
  },
  {
    opening: '消息推送SDK：个推服务提供方（每日互动股份有限公司）',
    fields: [
      ['涉及个人信息', 'Android：设备标识符（如OAID、Android ID）、设备型号、系统版本、网络信息、应用列表信息；iOS：设备型号、系统版本、IDFV、网络信息'],
      ['使用目的', '向用户推送订单、物流及系统通知消息'],
      ['SDK隐私政策链接', 'https://www.getui.com'],
    ],
    inner: {
      opening: '设备标识与安全风控SDK：中国信息通信研究院',
      fields: [
        ['SDK名称', '卓信ID'],
        ['涉及信息', '设备型号、系统版本、设备标识符、网络信息'],
        ['使用目的', '为消息推送服务提供设备标识与安全风控'],
        ['合作方主体', '中国信息通信研究院'],
        ['收集方式', 'SDK本机采集'],
        ['合作方官网链接', 'http://www.caict.ac.cn'],
        ['合作方隐私政策链接', 'http://www.caict.ac.cn'],
      ],
    },
  },
  vendorPush('华为', '华为软件技术有限公司', 'https://www.huawei.com'),
  vendorPush('荣耀', '荣耀终端有限公司', 'https://www.honor.com'),
  vendorPush('小米', '北京小米移动软件有限公司', 'https://www.mi.com'),
  vendorPush('OPPO', '广东欢太科技有限公司', 'https://www.oppo.com'),
  vendorPush('vivo', '维沃移动通信有限公司', 'https://www.vivo.com.cn'),
  vendorPush('魅族', '珠海市魅族通讯设备有限公司', 'https://www.meizu.com'),
]

const fieldText = ([label, text]: Field) => `${label}：${text}`

function entryText(e: Entry): string {
  const [first, ...rest] = e.fields.map(fieldText)
  return [e.opening, first, ...(e.inner ? [entryText(e.inner)] : []), ...rest].join(' ')
}

/** The whole list as the page shows it, as one text. */
export function shareListText(): string {
  return [...PREAMBLE, HEADING, ...ENTRIES.map(entryText)].join(' ')
}

/** How many parties the list names, the partner inside an entry included. */
export const partyCount = () => ENTRIES.reduce((n, e) => n + (e.inner ? 2 : 1), 0)
