import { describe, expect, it } from 'vitest';
import en from '@/languages/en.json';
import es from '@/languages/es.json';
import { Translator } from '@/services/translate';

/**
 * The texts the Welsh table shows in English on purpose: names and codes, and the messages that show as
 * written in both languages. Any other key gets a Welsh text.
 */
const SHOWN_AS_WRITTEN = new Set([
  // names and codes
  'Jobvane',
  'EP60',
  'TOIL',
  // messages and labels shown as written in both languages
  'Please upload valid document. valid documents are : ',
  'Mobile does not have application to open this type of file.',
  'Claim Start Date should not be less than Post Start Date.',
  'Claim End Date should not be greater than Post End Date.',
  'Claim From Date should not be less than Post Start Date.',
  'Claim To Date should not be greater than Post End Date.',
  'Please Enter Start Date',
  'Please Enter End Date',
  'Please Enter Total No of Hours/Session',
  'Please confirm if you have received Pre-Authorization',
  'Please Enter Pre-Authorization remarks',
  'Please accept the Terms and Condtions',
  'Claim End Date cannot be less than Claim Start Date',
  ' Claim should be of minimum 15 minutes.',
  'Total Miles Approved',
  'Total Claim Approved',
  'Total No of Approved Claimed Stand By',
  'Total Approved Claim Amount (in £)',
  'Total No of Approved Claimed Sleeping In',
  'Cost Center Code',
  'Attachment Details',
]);

/**
 * Welsh texts that are fixed word for word: key, then what a Welsh page shows for it (a lookup without
 * values, as the pages make it).
 */
const FIXED_WELSH: [key: string, welsh: string][] = [
  // header, message dialogs and popups
  ['Welcome', 'Croeso, '],
  ['closeBtn', 'Cau'],
  // claims
  ['Terms and Condtions', 'Telerau ac Amodau'],
  ['Please Wage Type', 'Dewiswch y math o gyflog'],
  ['onSubmitDb check for sleepIn & Stand By Claim.', 'Mae hawliad eisoes wedi’i roi ar gyfer y Dyddiadau a Ddewisiwyd'],
  // profile edits
  ['submit', 'CYFLWYNO'],
  ['Submit', 'Cyflwyno'],
  // payslip and settings password prompts
  ['NoteInPayslipDialog', 'Ewch i’r ‘Gosodiadau’ i ddiffodd y negeseuon atgoffa ar gyfer y cyfrinair.\n\nNodwch y cyfrinair'],
  ['Please enter password', 'Nodwch eich cyfrinair'],
  ['Password', 'Cyfrinair'],
  ['Cancel', 'Canslo'],
  // payslip month tiles
  ['Jan', 'Ion'],
  ['Feb', 'Chwe'],
  ['Mar', 'Maw'],
  ['Apr', 'Ebr'],
  ['May', 'Mai'],
  ['Jun', 'Meh'],
  ['Jul', 'Gor'],
  ['Aug', 'Awst'],
  ['Sep', 'Medi'],
  ['Oct', 'Hyd'],
  ['Nov', 'Tach'],
  ['Dec', 'Rhag'],
  // settings
  ['Preferences', 'Dewisiadau'],
  ['ePayslipInSettingsNote', "Noder - mae diffodd cyfrinair yn golygu y bydd unrhyw un sy'n defnyddio eich dyfais yn gallu gweld y nodweddion hyn a'ch data"],
  ['ePayslipInSettingsTitle', 'e-Slip Cyflog'],
  ['ePayslipInSettingsLabel', 'Negeseuon Atgoffa Cyfrinair'],
  // notice board
  ['comSearchbox', 'Chwilio h.y. Teitl, Cynnwys'],
  ['Load More', 'Llwytho Mwy'],
  ['No more Communications to display for you', "Does dim rhagor o gyfathrebu i'w ddangos i chi"],
];

describe('Welsh language table', () => {
  const english = en as Record<string, string>;
  const welsh = es as Record<string, string>;

  it('gives a Welsh text for every key but the names, codes and texts shown as written', () => {
    const untranslated = Object.keys(welsh).filter((key) => welsh[key] === english[key] && /[A-Za-z]{2}/.test(welsh[key]) && !SHOWN_AS_WRITTEN.has(key));
    expect(untranslated).toEqual([]);
  });

  it('keeps the markers a page fills in', () => {
    const markers = (text: string) => (text.match(/\{\{\s*\w+\s*\}\}|\{\d\}|####|###\w+###/g) ?? []).sort();
    const changed = Object.keys(english).filter((key) => key in welsh && markers(english[key]).join() !== markers(welsh[key]).join());
    expect(changed).toEqual([]);
  });

  it('holds the fixed Welsh texts word for word', async () => {
    const welshTable = new Translator(async () => es as Record<string, string>);
    await welshTable.use('es');
    const differing = FIXED_WELSH.filter(([key, text]) => welshTable.t(key) !== text).map(([key, text]) => `"${key}": "${welshTable.t(key)}", not "${text}"`);
    expect(differing).toEqual([]);
  });
});
