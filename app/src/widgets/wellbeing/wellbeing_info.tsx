// The information sections of the forms' "What is this" dialogs.

import type { ReactNode } from 'react';
import type { InfoSection } from '../common/utility_bar_item';

/**
 * The pre-wrap setting turns the \n\n inside the string literals below into blank lines while long
 * lines still wrap. Text written directly between tags has its source line breaks folded into
 * spaces by JSX, so a paragraph that needs a break has to be a string in braces.
 */
const text = { fontSize: 14, lineHeight: 1.4, whiteSpace: 'pre-wrap' } as const;

function Paragraph({ children }: { children: ReactNode }) {
  return <div style={text}>{children}</div>;
}

/**
 * Each line's own text is its React key, so a list must not hold the same line twice. The bullet
 * sits in a fixed 14 pixel column that cannot shrink, which keeps wrapped text aligned beside it
 * instead of running under it.
 */
function Bulleted({ lines }: { lines: readonly string[] }) {
  return (
    <div>
      {lines.map((line) => (
        <div key={line} style={{ ...text, display: 'flex' }}>
          <span style={{ width: 14, flex: 'none' }}>•</span>
          <span>{line}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The rest parameter reaches React as an array, so every element passed in needs a key that is
 * unique within its section; that is why callers write "p", "b", "p1" and "p2". The same key may
 * recur in another section.
 */
function section(header: string, ...content: ReactNode[]): InfoSection {
  return { header, content: <div style={{ marginBottom: 20 }}>{content}</div> };
}

/**
 * The numbers are plain text and nothing computes from them: 14 items of at most 4 points make the
 * 56 that tops the low-risk band, and the three bands cover 0 to 56 without gap or overlap. The
 * last section places a list between two paragraphs, and the second one starts with \n to leave
 * space under the list.
 */
export const BERG_INFO: InfoSection[] = [
  section(
    'Description',
    <Paragraph key="p">
      14-item scale designed to measure balance of the older adult in a clinical setting.
    </Paragraph>,
  ),
  section(
    'Equipment needed',
    <Bulleted
      key="b"
      lines={[
        'Ruler',
        'Two standard chairs (one with arm rests, one without)',
        'Footstool or step',
        'Stopwatch or wristwatch',
        '15 ft walkway',
      ]}
    />,
  ),
  section('Completion Time', <Paragraph key="p">15-20 minutes</Paragraph>),
  section(
    'Scoring',
    <Paragraph key="p">
      A five-point scale, ranging from 0-4. “0” indicates the lowest level of function and “4” the highest
      level of function.
    </Paragraph>,
  ),
  section(
    'Interpretation',
    <Bulleted
      key="b"
      lines={['41-56 = low fall risk', '21-40 = medium fall risk', '0-20 = high fall risk']}
    />,
  ),
  section(
    'General Instructions',
    <Paragraph key="p1">
      {
        'Please document each task and/or give instructions as written. When scoring, please record the lowest response category that applies for each item.\n\nIn most items, the subject is asked to maintain a given position for a specific time. Progressively more points are deducted if:'
      }
    </Paragraph>,
    <Bulleted
      key="b"
      lines={[
        'the time or distance requirements are not met',
        'the subject’s performance warrants supervision',
        'the subject touches an external support or receives assistance from the examiner',
      ]}
    />,
    <Paragraph key="p2">
      {
        '\nSubject should understand that they must maintain their balance while attempting the tasks. The choices of which leg to stand on or how far to reach are left to the subject. Poor judgment will adversely influence the performance and the scoring.\n\nEquipment required for testing is a stopwatch or watch with a second hand, and a ruler or other indicator of 2, 5, and 10 inches. Chairs used during testing should be a reasonable height. Either a step or a stool of average step height may be used for item #12.'
      }
    </Paragraph>,
  ),
];

/**
 * The 29 behaviours repeat the question count in FORM_SPECS by hand, so a change to one has to be
 * made in the other as well.
 */
export const COHEN_INFO: InfoSection[] = [
  section(
    'Description',
    <Paragraph key="p">
      The purpose of the Cohen-Mansfield Agitation Inventory (CMAI) is to assess the frequency of
      manifestations of agitated behaviors in elderly persons.
    </Paragraph>,
  ),
  section(
    'General Instructions',
    <Paragraph key="p">
      {
        'Please read each of the 29 agitated behaviors, and select how often (from 1-7) each was manifested by the resident during the last 2 weeks.\n\nFor example, if hitting occurred on 3 days a week, and kicking occurred on 4 days a week, 3 + 4 = 7 days; circle 4, once or several times a day.'
      }
    </Paragraph>,
  ),
];

/**
 * Higher numbers are better here, whereas on the Cohen-Mansfield form a higher number means the
 * behaviour was seen more often. The five statements match the form's question count.
 */
export const WHO5_INFO: InfoSection[] = [
  section(
    'Description',
    <Paragraph key="p">
      The WHO-5 Well-Being Index is a questionnaire that measures current mental well-being.
    </Paragraph>,
  ),
  section(
    'General Instructions',
    <Paragraph key="p">
      {
        'Please indicate for each of the five statements which is closest to how the subject has been feeling over the last two weeks. Notice that higher numbers mean better well-being.\n\nExample: If the subject has felt cheerful and in good spirits more than half of the time during the last two weeks, choose the option with the number 3 next to it.'
      }
    </Paragraph>,
  ),
];

/**
 * This text names no item count or scale, so it does not depend on the form's 34 questions.
 */
export const SELF_INFO: InfoSection[] = [
  section(
    'Description',
    <Paragraph key="p">
      {
        'This assessment tool provides an overview of effective strategies to maintain self-care.  After completing the full assessment, you can move on to developing a full self-care plan.'
      }
    </Paragraph>,
  ),
];
