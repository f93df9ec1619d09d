// Browser-journey harness for the shared list items, the image cache, the not-interested dialog,
// the share sheet and the agreement text. Pick the view with ?view=list|rows|cache|share|agreement.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Agreement } from '../src/custom_widgets/agreement';
import { CachedImage } from '../src/custom_widgets/cached_image';
import { ImageCacheManager } from '../src/custom_widgets/image_cache_manager';
import { ListItemUtil } from '../src/custom_widgets/list_item_util';
import { showNewsContentUnInterestDialog } from '../src/custom_widgets/news_content_un_interest_dialog';
import { showShareSheet } from '../src/custom_widgets/share';
import { NavigatorHost } from '../src/framework/navigator/navigator';
import { News } from '../src/models/home/news';
import { Question } from '../src/models/qa/question';
import { Friend } from '../src/models/together/friend';
import { Topic } from '../src/models/together/topic';

/**
 * Renders one of five views into a NavigatorHost, picked by the query string, and leaves handles
 * on window for whatever drives the page. The news items are made once at load, and each list row
 * turns its item into markup only when it first comes into view. A choice made in the dialog that
 * a row opens is pushed into window.__sharedA.choices. That object is therefore set before the
 * first render, and code outside the page reads the array from the same place.
 */
declare global {
  interface Window {
    __sharedA: {
      choices: number[];
      flush: () => Promise<void>;
      mode: () => string;
    };
  }
}

const PICS = 'https://pics.test';
/**
 * TYPES and TITLES both hold six entries and are indexed by i % 6, so a type stays paired with the
 * same title all down the list.
 */
const TYPES = [1, 2, 4, 3, 9, 5];
const TITLES = [
  '春季养生：多喝温水，少吃辛辣，保持规律作息',
  '每天步行一万步，真的有益健康吗？专家这样说',
  '失眠困扰？睡前这五个小习惯帮你安然入睡',
  '高血压患者的饮食指南',
  '精选好物：家用电子血压计限时优惠',
  '久坐族必看：办公室里就能做的拉伸动作',
];

/**
 * Each field cycles with its own period, so that present and absent values meet in many
 * combinations. For i = 8: type 4, an age of 1800 minutes, pictures 0 to 2, the third user, no
 * comment count (8 % 4 is 0) and a rate of 136 % 101 = 35.
 */
function newsAt(i: number): News {
  const type = TYPES[i % TYPES.length];
  // Ages in minutes: none, 3, 95, 30 hours and 40 days.
  const minutes = [0, 3, 95, 60 * 30, 60 * 24 * 40][i % 5];
  // The extra five seconds keep even the item of age 0 in the past.
  const time = new Date(Date.now() - minutes * 60000 - 5000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local time parts and carrying no zone; getMonth counts from 0, hence the + 1.
  const stamp = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return News.fromJson({
    id: String(i + 1),
    type,
    title: `${i + 1}. ${TITLES[i % TITLES.length]}`,
    extra: [0, 1, 2].map((k) => `${PICS}/p/${(i * 3 + k) % 12}.png`),
    user: i % 7 === 0 ? null : { name: ['健康小助手', '营养师王芳', '跑者老李'][i % 3] },
    commentNum: i % 4 === 0 ? null : i * 3,
    highOpinionRate: i % 5 === 0 ? null : (i * 17) % 101,
    publishTime: stamp,
  });
}

/**
 * The ages count from the moment this line runs, so an item grows older while the page stays open.
 */
const NEWS = Array.from({ length: 200 }, (_, i) => newsAt(i));

/** A row built only once it comes near the visible part of the list. */
function LazyRow({ index, children }: { index: number; children: () => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const node = ref.current;
    // Once built, a row needs no observer: the change of `built` runs the cleanup and then this
    // effect again, which stops here.
    if (!node || built) return;
    const io = new IntersectionObserver(
      (entries) => {
        // Nothing sets `built` back to false, so a row that scrolls away keeps its content.
        if (entries.some((e) => e.isIntersecting)) setBuilt(true);
      },
      { rootMargin: '600px 0px' },
    );
    io.observe(node);
    return () => io.disconnect();
  }, [built]);
  // The 120 px minimum holds the place of an unbuilt row. Without it 200 empty rows would be
  // little more than their borders, and they would nearly all be in view and built at once.
  return (
    <div
      ref={ref}
      data-row={index}
      data-built={built ? '' : undefined}
      style={{ minHeight: built ? undefined : 120, padding: '0 10px', borderBottom: '0.5px solid #E8E8E8' }}
    >
      {built ? children() : null}
    </div>
  );
}

function NewsList() {
  return (
    <div data-testid="news-list" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      {NEWS.map((n, i) => (
        <LazyRow key={n.id} index={i}>
          {() =>
            ListItemUtil.buildNewsListItem(n, {
              // The row hands over the size and position of its close control, and the dialog is
              // anchored to them.
              onClose: (size, position) =>
                showNewsContentUnInterestDialog({
                  anchorSize: size,
                  anchorOffset: position,
                  authorName: n.user?.name ?? '',
                  onSelect: (index) => window.__sharedA.choices.push(index),
                }),
            })
          }
        </LazyRow>
      ))}
    </div>
  );
}

function OtherRows() {
  const user = { name: '营养师王芳', workDescribe: '国家二级公共营养师', avatar: `${PICS}/avatar.png` };
  // The picture tag sits in the middle of the text, with words on both sides of it.
  const question = Question.fromJson({
    title: '早餐只喝粥够营养吗？',
    content: `粥容易消化，但蛋白质不足。<img src="${PICS}/p/3.png" />可以搭配鸡蛋和青菜。`,
    follow: false,
    user,
  });
  // The title has a font tag with a colour and the content one without, so both forms of marked
  // text are shown.
  const hit = Question.fromJson({
    title: '如何<font color="red">改善</font>睡眠质量',
    content: '睡前避免使用手机，<font>改善</font>卧室环境，保持规律作息。',
    user,
  });
  const topic = Topic.fromJson({
    title: '今天跑了五公里，打卡！',
    commentNum: 12,
    collection: true,
    user,
    publishTime: '2024-01-01 08:00:00',
  });
  const friend = Friend.fromJson({
    friendsNum: 128,
    follow: true,
    fans: true,
    user,
    townTalk: { title: '分享一道低脂晚餐' },
  });
  return (
    <div data-testid="rows" style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5' }}>
      {ListItemUtil.buildQAListItem(question, () => {})}
      <div style={{ height: 8 }} />
      {ListItemUtil.buildQASearchListItem(hit)}
      <div style={{ height: 8 }} />
      {ListItemUtil.buildTopicListItem(topic, () => {})}
      <div style={{ height: 8 }} />
      {ListItemUtil.buildFriendListItem(friend, () => {})}
    </div>
  );
}

function CacheView() {
  return (
    <div data-testid="cache-view" style={{ padding: 20 }}>
      <CachedImage url={`${PICS}/cached.png`} width={200} height={120} />
      <div style={{ height: 20 }} />
      <CachedImage url={`${PICS}/missing.png`} width={100} height={60} />
    </div>
  );
}

function ShareView() {
  // The empty dependency list opens the sheet once per mount; a re-render opens no second one.
  useEffect(() => {
    showShareSheet();
  }, []);
  return <div data-testid="share-view" style={{ height: '100%', background: '#EEEEEE' }} />;
}

/**
 * The last two pieces go beyond titles, chapters and plain items: bold text inside an item, and a
 * script that would leave window.__agreementRan set to true if it ever ran.
 */
const AGREEMENT =
  '<title>Velmora用户协议</title><chapter>第一条 协议的范围</chapter>' +
  '<item>1.1 本协议是您与Velmora平台之间关于使用本平台服务所订立的协议。</item>' +
  '<item>1.2 您在注册或使用本平台服务前，请仔细阅读并充分理解本协议的全部内容。</item>' +
  '<chapter>第二条 账号注册与使用</chapter><item>2.1 您应使用本人手机号码注册账号，并妥善保管账号及密码。</item>' +
  '<item><b>加粗的文字不显示</b></item><script>window.__agreementRan = true</script>';

/**
 * Functions rather than elements, so only the chosen view is created.
 */
const views: Record<string, () => ReactNode> = {
  list: () => <NewsList />,
  rows: () => <OtherRows />,
  cache: () => <CacheView />,
  share: () => <ShareView />,
  agreement: () => <Agreement content={AGREEMENT} label="用户协议" />,
};

window.__sharedA = {
  choices: [],
  flush: () => ImageCacheManager.getInstance().flush(),
  mode: () => ImageCacheManager.getInstance().mode,
};

/**
 * Without the parameter the view is `list`; an empty or unknown name gets past this line and falls
 * back to the list at the lookup below.
 */
const view = new URLSearchParams(window.location.search).get('view') ?? 'list';
const root = document.getElementById('root');
if (root) createRoot(root).render(<NavigatorHost home={(views[view] ?? views.list)()} />);
