// The usage agreement: a page of its own at /api/about/agreement.html (the app shows it in an
// embedded browser view), and the same text as `userTell` of app/common/userTell.
import type { Service } from '../app.js'

/**
 * Goes unescaped into both the `<title>` and the `<h1>`, so it has to stay free of `<` and `&`.
 */
export const AGREEMENT_TITLE = '青屿就业通APP使用协议'

/**
 * Sections appear in array order. The numerals (一、二、…) are part of the heading strings, so
 * inserting or moving a section means renumbering the ones after it by hand. The strings reach the
 * page as markup without escaping: a literal `<` or `&` has to be written as an entity.
 */
const SECTIONS: Array<[heading: string, paragraphs: string[]]> = [
  [
    '一、协议的范围',
    [
      '本协议是您与青屿市公共就业服务中心（以下简称“服务中心”）之间就使用“青屿就业通”移动客户端（以下简称“本应用”）及其提供的公共就业服务所订立的协议。',
      '您在注册、登录或使用本应用前，应当仔细阅读本协议的全部内容。您勾选“已阅读并同意”或实际使用本应用，即表示您已充分理解并同意接受本协议的约束。',
    ],
  ],
  [
    '二、服务内容',
    [
      '本应用向求职者免费提供以下服务：浏览和搜索用人单位发布的招聘岗位；在线填写、维护和刷新个人简历；向岗位投递简历并查看处理进度；关注用人单位；参加网络招聘会；查阅招聘会、就业政策、人事档案、劳务输出和区县就业资讯。',
      '服务中心可根据公共就业服务工作的需要调整服务内容，并在本应用内予以公告。',
    ],
  ],
  [
    '三、账号注册与使用',
    [
      '您应使用本人实名登记的手机号码注册账号，并设置由数字和英文字母组成的登录密码。账号仅限本人使用，不得转让、出借或出售。',
      '请妥善保管账号和密码。因您保管不善造成账号被他人使用的，由此产生的后果由您自行承担；发现账号被盗用时，请及时修改密码并联系服务中心。',
      '您可以通过“忘记密码”功能凭手机短信验证码重新设置密码。',
    ],
  ],
  [
    '四、简历信息',
    [
      '您填写的简历信息应当真实、准确、完整，不得冒用他人身份，不得填写虚假的学历、工作经历或证书信息。',
      '您可以选择是否展示简历。选择展示后，您的简历将向在本平台登记、经过审核的用人单位开放；您投递简历的用人单位可以查看您投递的简历及联系方式。',
      '手机号码和电子邮箱仅用于用人单位与您联系面试、入职等招聘事宜，服务中心不会将其用于与就业服务无关的用途。',
    ],
  ],
  [
    '五、使用规范',
    [
      '您在使用本应用时应遵守国家法律法规和社会公德，不得利用本应用从事以下行为：发布或传播违法、虚假、侮辱诽谤的信息；批量注册账号或使用程序自动投递简历；干扰本应用正常运行或未经许可获取他人信息；其他损害服务中心、用人单位或其他求职者合法权益的行为。',
      '对违反上述规定的账号，服务中心有权视情节采取提醒、限制使用或注销账号等措施。',
    ],
  ],
  [
    '六、求职安全提示',
    [
      '正规用人单位在招聘过程中不会以任何名义向求职者收取报名费、押金、培训费、服装费等费用，也不会要求求职者提供银行卡密码或短信验证码。',
      '如遇可疑招聘信息或要求缴费的情况，请立即停止交易，并通过本应用“意见反馈”或服务中心服务热线举报。',
    ],
  ],
  [
    '七、个人信息保护',
    [
      '服务中心依照《中华人民共和国个人信息保护法》等规定收集和使用您的个人信息，仅收集提供就业服务所必需的信息，并采取加密传输、访问控制等措施保护信息安全。',
      '您有权查阅、更正您的简历信息，有权删除您的简历条目和附件，也可以联系服务中心注销账号。',
    ],
  ],
  [
    '八、免责说明',
    [
      '招聘岗位信息由用人单位发布，服务中心对用人单位的资质进行审核，但不对招聘结果作出承诺。求职者与用人单位之间建立劳动关系，应依法签订劳动合同。',
      '因网络故障、系统维护等原因造成服务暂时中断的，服务中心将尽快恢复，并尽可能提前在本应用内公告。',
    ],
  ],
  [
    '九、协议的变更与联系方式',
    [
      '服务中心可根据法律法规或服务调整修订本协议，修订后的协议将在本应用内公布，您继续使用本应用即视为接受修订后的协议。',
      '如您对本协议或本应用有任何意见和建议，可通过“设置—意见反馈”提交，或在工作日到青屿市公共就业服务中心服务大厅咨询。',
    ],
  ],
]

/** The agreement as markup, without a page around it. */
export function agreementMarkup(): string {
  // Both dates are literals, so a change to SECTIONS does not move them.
  const parts = [`<h1>${AGREEMENT_TITLE}</h1>`, '<p class="date">更新日期：2024年3月1日　生效日期：2024年3月1日</p>']
  // The output is flat: each heading is followed by its paragraphs as siblings, with no wrapper
  // element. The nine headings become nine `<h2>` elements under the one `<h1>`.
  for (const [heading, paragraphs] of SECTIONS) {
    parts.push(`<h2>${heading}</h2>`)
    for (const p of paragraphs) parts.push(`<p>${p}</p>`)
  }
  return parts.join('\n')
}

/**
 * Wraps the bare markup in a complete document. The `date` class that agreementMarkup emits gets
 * its look only from the style block here; whoever uses the markup alone has to style it. `p.date`
 * is more specific than `p`, which is how the date line escapes the two-character indent.
 */
export function agreementPage(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${AGREEMENT_TITLE}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.75 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 19px; text-align: center; margin: 8px 0 4px; }
  h2 { font-size: 16px; margin: 20px 0 6px; color: #198afa; }
  p { margin: 6px 0; text-indent: 2em; }
  p.date { text-indent: 0; text-align: center; color: #999; font-size: 13px; }
</style>
</head>
<body>
${agreementMarkup()}
</body>
</html>
`
}

export default function register(service: Service): void {
  // Built once at registration and shared by all replies, since nothing in it depends on the
  // request. An edit to the text shows after a restart.
  const page = agreementPage()
  // The policy has to match what agreementPage emits: the inline style block works only because of
  // `style-src 'unsafe-inline'`, and a script, image or linked stylesheet added to the page would
  // be blocked by `default-src 'none'`.
  service.app.get('/api/about/agreement.html', async (_request, reply) =>
    reply
      // A page of text and its own style: nothing in it may run or load.
      // Framed by the app's agreement screen, and by no other site's page.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'")
      .header('x-frame-options', 'SAMEORIGIN')
      .type('text/html; charset=utf-8')
      .send(page),
  )
}
