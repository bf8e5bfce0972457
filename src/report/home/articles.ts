// The three articles that the banner leads to: fixed texts, one picture each.

/** One block of an article's body, in reading order. */
export type ArticleBlock =
  | { kind: 'paragraph'; text: string }
  /** a one-line lead-in or subheading */
  | { kind: 'lead'; text: string }
  | { kind: 'picture' }
  /** lines that follow each other without space between them */
  | { kind: 'list'; lines: readonly string[] }
  /** a list of numbered headings, each with its explanation */
  | { kind: 'headed'; items: readonly { heading: string; text: string }[] }

export type ArticleBlockName = 'page1' | 'page2' | 'page3'
export type PictureSlot = 'img1' | 'img2' | 'img3'

export interface Article {
  n: 1 | 2 | 3
  block: ArticleBlockName
  title: string
  /** the page field that holds the picture's address once the view has been opened */
  slot: PictureSlot
  picture: string
  body: readonly ArticleBlock[]
}

const BANNER = './static/img/banner/'

const paragraph = (text: string): ArticleBlock => ({ kind: 'paragraph', text })
const lead = (text: string): ArticleBlock => ({ kind: 'lead', text })
const picture: ArticleBlock = { kind: 'picture' }

const introduction: readonly ArticleBlock[] = [
  paragraph(
    '澄栎心理分析平台是一个以非接触方式分析人的心理状态的智能平台。它以经典的心理学计算方法为基础，' +
      '加入了机器学习与大数据引擎：只需一段普通的视频，便能在不打扰被测者的情况下，客观地评估其心理与情绪状态。',
  ),
  picture,
  paragraph(
    '平台通过分析视频中连续帧之间的矢量变化来测量情绪：在时间与空间上、在频率与振幅上刻画头部与面部的细微运动，' +
      '再把这些参数综合为十二个情绪维度——攻击性、压力、焦虑、可疑、平衡、自信、活力、自我调节、抑制、神经质、' +
      '抑郁和幸福。在此之上，平台借助人工智能与大数据进行预测分析，最终生成专业人员易于阅读的分析报告。',
  ),
  paragraph(
    '平台可应用于心理健康筛查、学校与企业的心理关怀、公共安全、医疗康复、人才选拔等领域。测评无需佩戴任何设备，' +
      '过程快捷，结果客观，能帮助机构及早发现需要关注的人群、降低管理成本，具有广阔的商业价值与社会价值。',
  ),
]

const mentalHealth: readonly ArticleBlock[] = [
  paragraph(
    '心理健康的人，能够正确地认识自己、接纳自己，也能理解和接纳他人；他们情绪稳定而乐观，与周围的人相处融洽，' +
      '面对困难和挫折时能积极应对，在学习和工作中发挥自己的潜能，过着充实而有意义的生活。',
  ),
  picture,
  lead('“心理健康的标准”'),
  paragraph(
    '心理健康可以从七个方面来衡量：智力正常、情绪健康、意志健全、人格完整、自我评价正确、人际关系和谐、' +
      '社会适应正常。了解这些方面，可以帮助我们对照检查自己的心理状态，及时发现问题并加以调整。需要注意的是，' +
      '心理健康是一种相对的状态，偶尔出现的烦恼和低落并不等于心理不健康。',
  ),
  {
    kind: 'list',
    lines: [
      '一般认为，心理健康的人具有以下特征：',
      '①有适度的安全感，有自尊心，对自己的成就有价值感；',
      '②能适度地自我批评，不过分夸耀自己，也不过分苛责自己；',
      '③在日常生活中有适度的主动性，不为环境所左右；',
      '④理智、现实、客观，与现实保持良好的接触，能经受生活中挫折的打击；',
      '⑤能适度地接受个人的需要，并有满足这些需要的能力；',
      '⑥有自知之明，了解自己的动机和目的，能客观地估计自己的能力；',
      '⑦能保持人格的完整与和谐，个人的价值观能与社会的标准相适应；',
      '⑧有切合实际的生活目标；',
      '⑨能从经验中学习，能随环境的需要改变自己；',
      '⑩有良好的人际关系，有爱人的能力，也有被爱的能力。',
    ],
  },
  paragraph(
    '在众多的标准中，美国心理学家马斯洛和米特尔曼提出的心理健康十条标准流传最广，被认为是最经典的标准。这十条标准是：',
  ),
  {
    kind: 'headed',
    items: [
      {
        heading: '1. 有充分的安全感',
        text: '安全感是人的基本需要之一。缺乏安全感的人常常处在紧张和不安之中，难以安心地生活与工作。',
      },
      {
        heading: '2. 能充分地了解自己，并能恰当地评价自己的能力',
        text: '既不高估自己，也不妄自菲薄，对自己的长处和不足都有清楚的认识。',
      },
      {
        heading: '3. 生活理想切合实际',
        text: '理想和目标以自己的能力和现实条件为基础，经过努力能够达到。',
      },
      {
        heading: '4. 不脱离周围的现实环境',
        text: '关心身边的人和事，与外界保持良好的接触，能积极地面对现实。',
      },
      {
        heading: '5. 能保持人格的完整与和谐',
        text: '思想、情感与行为协调一致，个人的各种心理特征构成一个和谐的整体。',
      },
      {
        heading: '6. 善于从经验中学习',
        text: '能总结成功与失败的经验，不断提高自己适应环境的能力。',
      },
      {
        heading: '7. 能保持良好的人际关系',
        text: '乐于与人交往，能理解、尊重和帮助他人，也能得到他人的理解与帮助。',
      },
      {
        heading: '8. 能适度地表达和控制自己的情绪',
        text: '有了不良情绪，能以恰当的方式表达和疏导，既不压抑，也不放纵。',
      },
      {
        heading: '9. 在不违背集体利益的前提下，能有限度地发挥自己的个性',
        text: '既能融入集体，又能保持自己的特点和创造性。',
      },
      {
        heading: '10. 在不违背社会规范的前提下，能恰当地满足个人的基本需求',
        text: '个人的需要和愿望以合理、合法的方式得到满足。',
      },
    ],
  },
]

const smallFacts: readonly ArticleBlock[] = [
  lead('你听说过“甜柠檬效应”吗？'),
  paragraph(
    '《伊索寓言》里有一只狐狸，它想吃架上的葡萄，跳了几次都够不着，只好一边走开一边说：“这葡萄是酸的，不好吃。”' +
      '这就是人们常说的“酸葡萄效应”。与之相对的是“甜柠檬效应”：据说这只狐狸后来只找到一个酸柠檬，它却说：' +
      '“这柠檬是甜的，正是我想吃的。”得不到的东西就说它不好，得到的东西即使不好也说它好，这两种心理都是为了减轻内心的失落与不安。',
  ),
  picture,
  paragraph(
    '心理学把这种现象称为“合理化”，它是一种常见的心理防御机制。当愿望无法实现、现实不尽如人意时，' +
      '人们会找一些理由来为自己开脱，使自己从不满和焦虑中解脱出来，保持内心的平衡。',
  ),
  paragraph(
    '适度地运用“酸葡萄”和“甜柠檬”的策略，可以帮助我们接纳现实、缓解压力；但如果事事都用它来安慰自己，' +
      '就可能回避真正的问题，失去改变和进步的机会。所以，既要学会自我宽慰，也要正视现实、积极行动。',
  ),
  lead('心理学中还有一对有趣的效应：天花板效应与地板效应。'),
  paragraph(
    '天花板效应：测验的题目过于容易，大多数人的得分都集中在高分一端，就像碰到了天花板，' +
      '测验便无法区分能力较强的人之间的差异。',
  ),
  paragraph(
    '地板效应：测验的题目过于困难，大多数人的得分都集中在低分一端，就像落到了地板上，' +
      '测验便无法区分能力较弱的人之间的差异。',
  ),
  paragraph(
    '这两种效应提醒我们：一项测评的难度要与被测的人群相适应，才能得到可靠的结果。给自己定目标也是一样，' +
      '要难易适中——太容易会失去动力，太难又容易受挫。',
  ),
]

/** The article views, in the order of the banner's slides. */
export const articles: readonly Article[] = [
  {
    n: 1,
    block: 'page1',
    title: '心理分析APP介绍',
    slot: 'img1',
    picture: BANNER + 'banner1.png',
    body: introduction,
  },
  {
    n: 2,
    block: 'page2',
    title: '心理科普|心理健康篇',
    slot: 'img2',
    picture: BANNER + 'banner2_1.jpg',
    body: mentalHealth,
  },
  {
    n: 3,
    block: 'page3',
    title: '心理科普|心理学小知识',
    slot: 'img3',
    picture: BANNER + 'banner9_1.jpg',
    body: smallFacts,
  },
]
