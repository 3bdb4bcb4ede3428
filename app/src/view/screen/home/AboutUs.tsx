/*
 * Renders a fixed text page from a constant array of blocks, in array order. The text lives in the
 * data and the markup in one loop, so new wording needs only a new block.
 */
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import './about.css';

interface Block {
  /**
   * Selects the markup: a heading becomes an h2, and anything else becomes a paragraph.
   */
  kind: 'heading' | 'paragraph';
  /**
   * A heading shows only its first line, so further entries there would not appear. A paragraph
   * puts each entry in its own span: the goals block has four entries and yields four spans.
   */
  lines: string[];
  /** Set apart from what comes before it. */
  apart?: boolean;
}

/**
 * Only the closing heading sets apart; the flag has no effect on a paragraph, whose branch does
 * not read it.
 */
const blocks: Block[] = [
  { kind: 'heading', lines: ['الصحة في متناول الجميع !'] },
  { kind: 'paragraph', lines: ['و عشان كدا منصة نورافو vad الطبية مخصصة للإهتمام بيك و بصحتك...'] },
  { kind: 'heading', lines: ['عن شركتنا :-'] },
  {
    kind: 'paragraph',
    lines: [
      'هي منصة إلكترونية نشأت لراب الصدع الذي أنتجته الحرب وحركة النزوح بين المرضى و الخدمات العلاجية.',
    ],
  },
  { kind: 'heading', lines: ['رؤيتنا :-'] },
  {
    kind: 'paragraph',
    lines: [
      'نسعى لتقديم أفضل الخدمات للمرضى للحصول على الرعاية الصحية التي يستحقها المرضى بكل سهولة و يسر.',
    ],
  },
  { kind: 'heading', lines: ['هدفنا :-'] },
  {
    kind: 'paragraph',
    lines: [
      '- تسهيل الوصول للخدمات الصحية.',
      '- التركيز على راحة المرضى وسلامتهم.',
      '- تعزيز الوعي الصحي.',
      '- رعاية وراحة كبار السن و أصحاب الأمراض المزمنة.',
    ],
  },
  { kind: 'heading', lines: ['# نورافو vad .. لأننا نهتم !'], apart: true },
];

/** Who we are: one card of headings and paragraphs on the brand gradient. */
export function AboutUs() {
  // Array positions serve as keys because the blocks are constant and are not reordered.
  return (
    <>
      <AppBar title="عن نورافو vad" color="#fff" background={AppColor.header} titleSize={20} back />
      <main className="about-body">
        <article className="about-card">
          {blocks.map((block, i) =>
            block.kind === 'heading' ? (
              <h2 key={i} className={`about-heading ${block.apart ? 'apart' : ''}`}>
                {block.lines[0]}
              </h2>
            ) : (
              <p key={i} className="about-paragraph">
                {block.lines.map((line, j) => (
                  <span key={j}>{line}</span>
                ))}
              </p>
            ),
          )}
        </article>
      </main>
    </>
  );
}
