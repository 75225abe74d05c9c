import donateBG from '../../../lib/assets/event/donateBG.jpg';
import event1En from '../../../lib/assets/event/event_event1_en.jpg';
import event1Ko from '../../../lib/assets/event/event_event1_ko.jpg';
import event2En from '../../../lib/assets/event/event_event2_en.jpg';
import event2Ko from '../../../lib/assets/event/event_event2_ko.jpg';
import event3En from '../../../lib/assets/event/event_event3_en.jpg';
import event3Ko from '../../../lib/assets/event/event_event3_ko.jpg';
import mainEn from '../../../lib/assets/event/event_main_en.jpg';
import mainBtnEn from '../../../lib/assets/event/event_main_en_btn.png';
import mainEndBtnEn from '../../../lib/assets/event/event_main_en_endbtn.png';
import mainKo from '../../../lib/assets/event/event_main_ko.jpg';
import mainBtnKo from '../../../lib/assets/event/event_main_ko_btn.png';
import mainEndBtnKo from '../../../lib/assets/event/event_main_ko_endbtn.png';
import type { SectionName } from './layout';

// The campaign's pictures by asset name; those that carry text exist once per language.

export const PICTURES: Readonly<Record<string, string>> = {
  'lib/assets/event/donateBG.jpg': donateBG,
  'lib/assets/event/event_event1_en.jpg': event1En,
  'lib/assets/event/event_event1_ko.jpg': event1Ko,
  'lib/assets/event/event_main_en.jpg': mainEn,
  'lib/assets/event/event_main_ko.jpg': mainKo,
  'lib/assets/event/event_event2_en.jpg': event2En,
  'lib/assets/event/event_event2_ko.jpg': event2Ko,
  'lib/assets/event/event_event3_en.jpg': event3En,
  'lib/assets/event/event_event3_ko.jpg': event3Ko,
  'lib/assets/event/event_main_en_btn.png': mainBtnEn,
  'lib/assets/event/event_main_ko_btn.png': mainBtnKo,
  'lib/assets/event/event_main_en_endbtn.png': mainEndBtnEn,
  'lib/assets/event/event_main_ko_endbtn.png': mainEndBtnKo,
};

/** The asset name of a section's picture in the language `code`. */
export function sectionPicture(section: SectionName, code: string): string {
  if (section === 'donate') return 'lib/assets/event/donateBG.jpg';
  const stem = section === 'main' ? 'event_main' : `event_${section}`;
  return `lib/assets/event/${stem}_${code}.jpg`;
}

/** The reservation button picture: the end button once the user has reserved. */
export function reservePicture(code: string, reserved: boolean): string {
  return `lib/assets/event/event_main_${code}_${reserved ? 'endbtn' : 'btn'}.png`;
}
