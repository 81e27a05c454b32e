// The reading matter: job talk (four types), policies (three categories), personnel-file guidance,
// labour export notices and news. Bodies are stored entity-escaped, as the service sends them.
//
// Fixed facts that tests rely on:
// - policy categories 1 就业创业政策, 2 社会保险政策, 3 人才引进政策 (the menu opens category 1);
// - exactly one pinned news item, whose title holds &ldquo;…&rdquo; escapes; one news body holds
//   two pictures;
// - the labour export titles containing "日本" are two.
import type { Database } from 'better-sqlite3'
import type { Rng } from './rng.js'
import { dateTime } from '../../src/dates.js'

/** Entity-escapes markup the way the service stores its rich texts (the ampersand first). */
export function escapeRich(html: string): string {
  // Order matters here: `<p>` becomes `&lt;p&gt;`, and replacing the ampersand last would turn
  // that into `&amp;lt;p&amp;gt;`. For the same reason the function must run exactly once per
  // text, because a second pass escapes the first one's output. An entity already in the input is
  // escaped too, so `&ldquo;` comes out as `&amp;ldquo;`.
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;')
}

/**
 * Lines are wrapped as they stand, so markup inside a line would stay markup; callers escape the
 * joined result afterwards. The empty separator keeps the commas of a plain array-to-string
 * conversion out of the body. An empty list gives an empty string.
 */
const paragraphs = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Holds only what is written by hand. Sort number, source and date of a job talk article are
 * worked out in `seed` from its position and from `rng`.
 */
interface Article {
  title: string
  lines: string[]
}

/**
 * Position carries meaning: the first group becomes type 1, the second type 2, and so on, and the
 * same number goes into the names of the type's two pictures. Moving a group therefore changes its
 * id, pictures and dates together, while moving an article within a group changes its sort and
 * date. Adding an article also adds draws from `rng`, which shifts what later rows receive.
 */
const JOB_TALK: Array<{ title: string; articles: Article[] }> = [
  {
    title: '求职技巧',
    articles: [
      { title: '一份好简历的五个细节', lines: ['简历是招聘方认识你的第一扇窗。求职意向要写具体岗位，而不是“什么都能干”。', '工作经历按时间倒序填写，每段经历写清做了什么、取得了什么结果，能用数字说明的尽量用数字。', '联系方式务必准确，手机号填写后最好自己核对一遍。', '照片选用近期的正面证件照，不要使用生活照或美颜过度的照片。', '最后，投递前通读一遍，错别字会让招聘方对你的细心程度打折扣。'] },
      { title: '如何读懂招聘信息里的“潜台词”', lines: ['“能承受一定工作压力”通常意味着加班或业绩考核较多，面试时可以直接询问工作时间安排。', '“薪资面议”不等于薪资低，可以在面试中了解岗位的薪资构成和调薪机制。', '“有相关经验者优先”说明没有经验也可以投递，关键是展示学习能力和工作态度。', '遇到要求先交培训费、服装费的招聘信息，要提高警惕，正规企业不会向求职者收费。'] },
      { title: '网络招聘会投递简历小贴士', lines: ['进入会场前先完善在线简历，简历完整度越高，被企业查看的机会越大。', '同一家企业的岗位不必全部投递，选择一到两个最匹配的岗位即可。', '投递后保持手机畅通，企业可能会在活动期间电话联系你。'] },
      { title: '求职季如何合理安排时间', lines: ['把每天的求职时间分成三块：浏览和筛选岗位、修改简历、准备面试。', '给自己设定每周的目标，例如投递十份简历、参加两场招聘会。', '保持规律作息，良好的精神状态本身就是面试中的加分项。'] },
    ],
  },
  {
    title: '面试经验',
    articles: [
      { title: '面试自我介绍怎么说才不尴尬', lines: ['自我介绍控制在一到两分钟，重点讲与岗位相关的经历和能力。', '可以按照“我是谁—我做过什么—我为什么适合这个岗位”的顺序组织内容。', '提前练习几遍，但不要背稿，自然流畅比一字不差更重要。'] },
      { title: '面试官问“你有什么问题要问我”时', lines: ['这是展示你对岗位兴趣的好机会，不要回答“没有问题”。', '可以问岗位的日常工作内容、团队情况、新员工的培训安排。', '薪资福利的问题可以放在面试后期或复试时再详细沟通。'] },
      { title: '群面中如何表现自己', lines: ['无领导小组讨论考察的是沟通协作能力，并不是谁说得多谁就好。', '可以主动承担计时、记录或总结的角色，帮助小组按时完成任务。', '尊重其他成员的观点，在分歧时尝试归纳共识。'] },
      { title: '电话面试和视频面试的注意事项', lines: ['提前找一个安静、光线充足的环境，检查网络和设备。', '视频面试同样要注意着装得体，眼睛看向摄像头而不是屏幕。', '准备一份简历放在手边，方便回答具体经历相关的问题。'] },
      { title: '面试结束后要不要主动联系', lines: ['面试后一两天内可以发一条简短的感谢信息，表达对岗位的兴趣。', '如果超过约定时间没有收到通知，可以礼貌地询问进展。', '无论结果如何，都可以请教面试官对自己的建议，为下一次积累经验。'] },
    ],
  },
  {
    title: '职场成长',
    articles: [
      { title: '新员工入职第一个月做好这几件事', lines: ['尽快熟悉公司的规章制度、工作流程和常用系统。', '记住同事的名字和分工，遇到问题知道该找谁。', '每周给自己做一次小结，记录学到了什么、还有什么不懂。'] },
      { title: '劳动合同签订前要看清哪些条款', lines: ['确认合同期限、试用期长度和试用期工资，试用期工资不得低于约定工资的百分之八十。', '看清工作内容、工作地点和工作时间，避免日后产生争议。', '社会保险由用人单位依法缴纳，任何“自愿放弃社保”的约定都是无效的。', '合同一式两份，签订后务必保留属于自己的一份。'] },
      { title: '技能提升：哪些证书含金量高', lines: ['职业技能等级证书可以通过人社部门认定的评价机构考取，部分工种还可申领技能提升补贴。', '会计、电工、焊工、育婴员、养老护理员等证书在本地招聘中需求较大。', '报名前请在官方渠道核实培训机构资质，谨防虚假培训。'] },
    ],
  },
  {
    title: '创业故事',
    articles: [
      { title: '从返乡青年到合作社带头人', lines: ['小李大学毕业后在外地打工五年，2023年回到家乡，申请了创业担保贷款，办起了蔬菜种植合作社。', '合作社如今带动周边四十多户村民就业，每户年均增收两万余元。', '他说：“政策给了我们起步的底气，剩下的就是踏踏实实干。”'] },
      { title: '一家社区早餐店的三年', lines: ['王大姐在社区开了一家早餐店，从最初的夫妻二人到现在雇用了六名员工。', '她申请了一次性创业补贴和场地租金补贴，减轻了开店初期的资金压力。', '“每天看着老街坊来吃早饭，就觉得这份辛苦值得。”'] },
      { title: '电商直播让乐陵金丝小枣走出去', lines: ['乐陵的几位年轻人组建团队做农产品直播，把金丝小枣卖到了全国各地。', '团队参加了人社部门组织的电商创业培训，学会了选品、拍摄和运营。', '现在团队已发展到十五人，旺季每天发货上千单。'] },
    ],
  },
]

/**
 * The id of a category is its index plus one, and `POLICIES` refers to that id. Append new names
 * at the end, or renumber the policies as well.
 */
const POLICY_CATEGORIES = ['就业创业政策', '社会保险政策', '人才引进政策']

/**
 * `category` is the id counted from 1, not an index into `POLICY_CATEGORIES`. The entries are
 * grouped by category, but sort and date follow the position in the whole list: category 1 takes
 * sorts 0 to 5, category 2 takes 6 to 9 and category 3 takes 10 to 12. Only the order within a
 * category is meaningful.
 */
const POLICIES: Array<{ category: number; title: string; source: string; lines: string[] }> = [
  { category: 1, title: '关于进一步做好稳就业工作的若干措施', source: '德州市人力资源和社会保障局', lines: ['为深入实施就业优先战略，全力稳定和扩大就业，结合我市实际，制定如下措施。', '一、支持企业稳岗扩岗。对不裁员或少裁员的参保企业，按规定返还部分失业保险费。', '二、鼓励吸纳重点群体就业。企业招用离校两年内未就业高校毕业生并签订一年以上劳动合同的，给予一次性扩岗补助。', '三、加强职业技能培训。对参加职业技能培训并取得证书的劳动者，按规定给予培训补贴。'] },
  { category: 1, title: '创业担保贷款申请指南', source: '德州市公共就业和人才服务中心', lines: ['申请对象：城镇登记失业人员、就业困难人员、退役军人、高校毕业生、返乡创业农民工等。', '贷款额度：个人最高不超过30万元，小微企业最高不超过400万元。', '办理流程：申请人向创业所在地人社部门提出申请，经审核后由经办银行发放贷款。', '咨询电话：0534-2681234。'] },
  { category: 1, title: '一次性创业补贴发放办法', source: '德州市人力资源和社会保障局', lines: ['首次创办小微企业或从事个体经营，且自工商登记注册之日起正常运营一年以上的，可申请一次性创业补贴。', '补贴标准为每户一万元，所需资金从就业补助资金中列支。', '申请人可通过线上服务平台或前往所在县市区就业服务机构提交材料。'] },
  { category: 1, title: '高校毕业生基层就业补贴政策解读', source: '德州市公共就业和人才服务中心', lines: ['高校毕业生到乡镇街道、村社区等基层岗位就业，签订一年以上劳动合同并参加社会保险的，给予基层就业补贴。', '补贴期限最长不超过三年。', '具体办理事项请咨询当地公共就业服务机构。'] },
  { category: 1, title: '就业困难人员认定及援助办法', source: '德州市人力资源和社会保障局', lines: ['就业困难人员包括大龄失业人员、残疾人、零就业家庭成员、长期失业人员等。', '经认定的就业困难人员，可享受公益性岗位安置、社会保险补贴等援助措施。', '认定申请可在户籍所在地或常住地街道社区服务窗口办理。'] },
  { category: 1, title: '职业技能提升补贴申领须知', source: '德州市职业技能鉴定指导中心', lines: ['参加失业保险一年以上的企业职工，取得职业资格证书或职业技能等级证书的，可申领技能提升补贴。', '初级工1000元、中级工1500元、高级工2000元。', '同一职业同一等级只能申领一次。'] },
  { category: 2, title: '灵活就业人员参加职工养老保险办理指南', source: '德州市社会保险事业中心', lines: ['本市户籍或持有居住证的灵活就业人员，可以个人身份参加职工基本养老保险。', '缴费基数可在全省上年度社会平均工资的60%至300%之间自主选择。', '可通过手机政务服务平台或社保经办窗口办理参保登记。'] },
  { category: 2, title: '失业保险金申领条件和标准', source: '德州市社会保险事业中心', lines: ['失业前用人单位和本人已经缴纳失业保险费满一年，非因本人意愿中断就业，已经进行失业登记并有求职要求的，可以申领失业保险金。', '失业保险金按月发放，标准为当地最低工资标准的90%。', '领取期间按规定享受职业介绍和职业培训服务。'] },
  { category: 2, title: '工伤认定申请需要准备哪些材料', source: '德州市人力资源和社会保障局', lines: ['工伤认定申请表；劳动关系证明材料；医疗诊断证明或职业病诊断证明书。', '用人单位应当自事故伤害发生之日起30日内提出工伤认定申请。', '用人单位未申请的，职工或其近亲属可在一年内直接提出申请。'] },
  { category: 2, title: '社会保险关系跨省转移接续问答', source: '德州市社会保险事业中心', lines: ['参保人员跨省流动就业的，养老保险关系随同转移，缴费年限累计计算。', '转移申请可在新参保地经办机构或国家社会保险公共服务平台在线提交。'] },
  { category: 3, title: '德州市高层次人才引进实施办法', source: '中共德州市委人才工作领导小组办公室', lines: ['对全职引进的顶尖人才、领军人才，分别给予最高500万元、200万元的安家补贴。', '引进人才的配偶就业、子女入学按规定予以妥善安排。', '用人单位可通过人才服务窗口统一申报。'] },
  { category: 3, title: '青年人才生活补贴申领公告', source: '德州市人才发展服务中心', lines: ['新引进的全日制本科及以上学历青年人才，在我市企业就业并缴纳社会保险的，可按月领取生活补贴。', '博士每月3000元、硕士每月1500元、本科每月800元，期限三年。'] },
  { category: 3, title: '人才公寓申请条件及流程', source: '德州市住房和城乡建设局', lines: ['在我市工作且本人及配偶在本市无自有住房的引进人才，可申请入住人才公寓。', '租金按同地段市场租金的一定比例收取，租期一般不超过三年。'] },
]

/**
 * The position picks the picture, so the first entry uses record-1.svg and the sixth record-6.svg.
 * Inserting an entry in the middle gives every later one a different picture. The title is used
 * twice, as the row's title and as a heading inside the body.
 */
const PERSON_RECORDS: Array<{ title: string; lines: string[] }> = [
  { title: '档案接收', lines: ['办理对象：毕业生、流动人员、与单位解除劳动关系的人员等。', '所需材料：本人身份证、档案接收申请表、原存档单位开具的档案转递通知。', '办理地点：德州市公共就业和人才服务中心人事代理窗口。', '档案须由原存档单位通过机要通道转递，个人不得自带档案。'] },
  { title: '档案转出', lines: ['因调动、考录等原因需要转出档案的，凭调档函办理转出手续。', '调档函须加盖接收单位公章，注明档案接收地址和联系人。', '档案通过机要方式寄出，一般五个工作日内办结。'] },
  { title: '档案查询', lines: ['可通过手机政务服务平台“流动人员档案查询”栏目查询本人档案存放情况。', '也可携带身份证到任一县市区人才服务窗口现场查询。'] },
  { title: '政审材料出具', lines: ['存档人员因参军、考公、出国等原因需要政审的，凭单位介绍信或相关通知办理。', '窗口根据档案记载内容如实出具政审材料。'] },
  { title: '存档证明开具', lines: ['存档人员可申请开具存档证明，用于落户、职称评审等事项。', '本人持身份证现场办理，即时出具；委托他人办理的须提供委托书。'] },
  { title: '退休审批档案', lines: ['存档人员达到法定退休年龄前三个月，可申请档案审核。', '审核内容包括出生时间、参加工作时间、视同缴费年限等。', '审核通过后由社会保险经办机构核定养老待遇。'] },
]

/**
 * Just the first two titles contain 日本. A new entry about Japan changes the count the tests use if
 * the word stands in its title; in the lines it leaves the count of titles alone.
 */
const LABORS: Array<{ title: string; lines: string[] }> = [
  { title: '2026年赴日本技能实习生招募公告', lines: ['招募对象：年龄20至35周岁，身体健康，初中及以上文化程度。', '从事工种：食品加工、机械加工、建筑装饰。', '待遇：月收入约合人民币九千至一万二千元，提供住宿。', '报名须知：所有费用按规定公示，严禁任何中介收取额外费用。'] },
  { title: '日本护理介护岗位劳务输出说明会', lines: ['本市对外劳务合作企业将于本月举办介护岗位说明会。', '有护理或养老服务经验者优先，提供日语培训。'] },
  { title: '新加坡建筑业劳务派遣招聘', lines: ['招聘钢筋工、木工、泥瓦工共计40名，须持有相应工种技能证书。', '合同期两年，工资按新加坡当地标准发放。'] },
  { title: '省内劳务协作：青岛港口装卸岗位', lines: ['青岛港区物流企业招聘装卸工、叉车司机60名。', '月工资6000至8000元，缴纳五险，提供食宿。', '由市公共就业服务中心统一组织输送。'] },
  { title: '东西部劳务协作：苏州电子厂用工需求', lines: ['苏州工业园区电子企业招聘普工200名，年龄18至45周岁。', '综合月薪5500元以上，包吃住，交通费报销。'] },
  { title: '德国护理人员项目报名通知', lines: ['面向护理专业毕业生，提供德语培训和职业资格认证辅导。', '通过语言考试后赴德工作，享受当地同等待遇。'] },
  { title: '对外劳务合作风险提示', lines: ['出国务工请通过具有对外劳务合作经营资格的企业办理。', '不要轻信“免费出国”“高薪包就业”等虚假宣传，谨防上当受骗。', '如遇违规收费，请拨打12333举报。'] },
  { title: '春节后返岗务工专列报名开始', lines: ['为方便外出务工人员返岗，市人社局联合铁路部门开行务工专列。', '报名截止时间为正月初五，可在各县市区就业服务窗口登记。'] },
]

/**
 * Titles are inserted exactly as typed, unlike the bodies, which is why the entities are written
 * out here by hand: passing a title through `escapeRich` would store `&amp;ldquo;`. Leaving out
 * `top` means not pinned and leaving out `pictures` means none. Each entry needs at least one
 * line, since the first is read without a check and would appear as the word "undefined" in the
 * body.
 */
const NEWS: Array<{ title: string; lines: string[]; top?: boolean; pictures?: number }> = [
  { title: '&ldquo;春风行动&rdquo;启动 千余个岗位等你来', top: true, pictures: 2, lines: ['近日，2026年春风行动暨就业援助月活动正式启动，全市各级公共就业服务机构将陆续举办各类招聘活动。', '活动期间，线上线下同步发布岗位，重点服务农民工、就业困难人员和高校毕业生。'] },
  { title: '市人社局召开2026年就业工作会议', lines: ['会议总结了2025年全市就业工作，部署了今年重点任务。', '会议强调，要把稳就业放在更加突出的位置，持续优化公共就业服务。'], pictures: 1 },
  { title: '德州市城镇新增就业连续三年超额完成目标', lines: ['据统计，2025年全市城镇新增就业超过六万人，城镇登记失业率控制在合理区间。'] },
  { title: '就业服务“进社区”活动走进德城区', lines: ['活动现场，工作人员为居民提供政策咨询、岗位推荐和职业指导等服务，共发放宣传资料八百余份。'] },
  { title: '网络招聘会累计发布岗位突破两万个', lines: ['今年以来，我市通过网络招聘会平台累计发布岗位两万余个，吸引求职者十余万人次浏览。'] },
  { title: '2026年度职业技能等级认定计划发布', lines: ['全年计划开展职业技能等级认定五十余批次，涉及电工、焊工、养老护理员等三十个职业（工种）。'] },
  { title: '关于规范人力资源服务机构经营行为的通知', lines: ['各人力资源服务机构应当依法诚信经营，不得发布虚假招聘信息，不得向求职者收取押金。'] },
  { title: '&ldquo;技能德州&rdquo;职业技能大赛报名启动', lines: ['大赛设置数控车、电工、美容美发等十二个竞赛项目，获奖选手可按规定晋升职业技能等级。'] },
  { title: '公共就业服务窗口推行“一窗通办”', lines: ['就业登记、失业登记、创业补贴申请等业务可在综合窗口一次办理，群众办事时间平均缩短一半。'] },
  { title: '高校毕业生就业见习岗位开始申报', lines: ['见习单位按规定给予见习人员基本生活补助，见习期满留用的可享受相关补贴。'] },
  { title: '市人力资源市场延长周末服务时间', lines: ['即日起，市人力资源市场周六上午正常开放，方便在职人员求职咨询。'] },
  { title: '劳动保障监察开展根治欠薪专项行动', lines: ['专项行动重点检查工程建设、加工制造等领域，依法查处拖欠农民工工资行为。'] },
]

/**
 * Expects the tables to exist and to hold no rows of an earlier run, as nothing is cleared first
 * and two of them get fixed ids. Dates are offsets from `now`, so the content looks equally recent
 * whenever it is seeded. The sections share one `rng`, so reordering them or adding a draw changes
 * the sources and times of everything after it.
 */
export function seed(db: Database, rng: Rng, now: Date): void {
  // The id is given rather than left to the database, so the articles and picture names can use it
  // without reading it back.
  const insertType = db.prepare('INSERT INTO jobsay_types (id, title, logo, image, sort) VALUES (?, ?, ?, ?, ?)')
  const insertSay = db.prepare('INSERT INTO jobsays (type_id, title, source, context, sort, create_date) VALUES (?, ?, ?, ?, ?, ?)')
  // Job talk has no source of its own in the data, so one of these is drawn for each article.
  // Policies bring their own source instead.
  const sources = ['德州市公共就业和人才服务中心', '职业指导师 张敏', '青屿就业通编辑部', '德州市职业技能鉴定指导中心']
  JOB_TALK.forEach((group, g) => {
    // Ids count from 1 while sort keeps the index from 0: the second group has id 2, sort 1 and
    // jobsay-logo-2.svg.
    const typeId = g + 1
    // The type goes in before its articles, whose `type_id` points at it.
    insertType.run(typeId, group.title, `userfiles/discovery/jobsay-logo-${typeId}.svg`, `userfiles/discovery/jobsay-${typeId}.svg`, g)
    group.articles.forEach((a, i) => {
      // The first date offset grows by 9 per group and 3 per article. Article 2 of group 1 gets
      // 1*9 + 2*3 + 2 = 17 back. Groups overlap in time: the fourth article of group 0 and the
      // first of group 1 both land on 11. The random second offset then varies the time. The
      // constant 2 keeps even the first article before `now`.
      insertSay.run(typeId, a.title, rng.pick(sources), escapeRich(paragraphs(a.lines)), i, dateTime(now, -(g * 9 + i * 3 + 2), -rng.int(0, 600)))
    })
  })

  const insertCategory = db.prepare('INSERT INTO policy_categories (id, name, sort) VALUES (?, ?, ?)')
  POLICY_CATEGORIES.forEach((name, i) => insertCategory.run(i + 1, name, i))
  const insertPolicy = db.prepare('INSERT INTO policies (category_id, title, source, context, sort, create_date) VALUES (?, ?, ?, ?, ?, ?)')
  // Each policy lies 11 further back than the one before it, starting at 5: the second has 16 and
  // the thirteenth 12*11 + 5 = 137. List order and newest-first order therefore agree within each
  // category too.
  POLICIES.forEach((p, i) => insertPolicy.run(p.category, p.title, p.source, escapeRich(paragraphs(p.lines)), i, dateTime(now, -(i * 11 + 5), -rng.int(0, 600))))

  const insertRecord = db.prepare('INSERT INTO person_records (title, image, context, sort, create_date) VALUES (?, ?, ?, ?, ?)')
  // Guidance takes nothing from `rng`, so its dates depend on `now` alone. They run the other way
  // from the other lists: the first entry is the oldest at -300 and the sixth the newest at -295.
  // The heading is joined on before escaping, so that its tags are stored in the same form as the
  // paragraphs.
  PERSON_RECORDS.forEach((r, i) =>
    insertRecord.run(r.title, `userfiles/discovery/record-${i + 1}.svg`, escapeRich(`<h4>${r.title}</h4>` + paragraphs(r.lines)), i, dateTime(now, -300 + i)),
  )

  const insertLabor = db.prepare('INSERT INTO labors (title, content, sort, create_date) VALUES (?, ?, ?, ?)')
  // Offsets start at 1 and step by 6, so the eight notices reach back to 7*6 + 1 = 43.
  LABORS.forEach((l, i) => insertLabor.run(l.title, escapeRich(paragraphs(l.lines)), i, dateTime(now, -(i * 6 + 1), -rng.int(0, 600))))

  // `is_top` is written as the text '1' or '0', not as a number or boolean, so queries have to
  // compare it with text.
  const insertNews = db.prepare('INSERT INTO news (title, content, is_top, sort, create_date) VALUES (?, ?, ?, ?, ?)')
  NEWS.forEach((n, i) => {
    // File names count both the item and the picture from 1: the first item's two pictures are
    // news-1-1.svg and news-1-2.svg. The address is a full path under /api because it sits inside
    // the stored markup, whereas the image columns above hold a path without a leading slash.
    const pictures = Array.from({ length: n.pictures ?? 0 }, (_, k) => `<p><img src="/api/userfiles/discovery/news-${i + 1}-${k + 1}.svg" alt=""></p>`)
    // The first picture follows the opening paragraph and any others close the body, so the pinned
    // item reads paragraph, picture, paragraph, picture. The fallback to an empty string keeps
    // "undefined" out of items without pictures, and the slices are simply empty for one-line
    // items.
    const body = `<p>${n.lines[0]}</p>` + (pictures[0] ?? '') + paragraphs(n.lines.slice(1)) + pictures.slice(1).join('')
    // The editors sort a few items by hand; the rest keep the default sort 100 and go newest first.
    insertNews.run(n.title, escapeRich(body), n.top ? '1' : '0', i < 3 ? i + 1 : 100, dateTime(now, -(i * 4 + 1), -rng.int(0, 600)))
  })
}
