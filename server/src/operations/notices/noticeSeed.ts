// Demo notices: a dozen staff notices in English and Welsh, newest in December of the current year,
// some with an icon, one with a picture and attachments (a PDF, a picture and a document the phone
// cannot show), addressed to the demo employees.
import type { Db } from '../../db/db.js';
import { addressNotice, putNotice, putNoticeAttachment } from '../../db/notices/notices.js';
import { demoPdf } from '../../pdfWriter.js';
import { picturePng } from './noticePictures.js';

/** The attachment set of the winter notice. */
export const DEMO_ATTACH_ID = 700001;

type Demo = readonly [titleEn: string, titleCy: string, bodyEn: string, bodyCy: string, monthDay: string, icon: boolean];

const DEMOS: readonly Demo[] = [
  ['Winter opening hours', 'Oriau agor y gaeaf',
    '<p>Council offices close at <b>16:00</b> from 22 December until 2 January.</p><ul><li>The contact centre stays open for emergencies.</li><li>See the attached leaflet and the car park map.</li></ul>',
    '<p>Bydd swyddfeydd y cyngor yn cau am <b>16:00</b> o 22 Rhagfyr tan 2 Ionawr.</p><ul><li>Bydd y ganolfan gyswllt ar agor ar gyfer argyfyngau.</li><li>Gweler y daflen a map y maes parcio sydd ynghlwm.</li></ul>',
    '12-14', true],
  ['Staff survey 2026', 'Arolwg staff 2026',
    '<p>Tell us what it is like to work here. The survey takes <i>ten minutes</i> and closes on Friday.</p><p><a href="https://example.org/survey">Open the survey</a></p>',
    '<p>Dywedwch wrthym sut beth yw gweithio yma. Mae’r arolwg yn cymryd <i>deg munud</i> ac yn cau ddydd Gwener.</p><p><a href="https://example.org/survey">Agor yr arolwg</a></p>',
    '12-09', true],
  ['Payroll dates for January', 'Dyddiadau cyflogres Ionawr',
    '<p>January pay will be paid on <b>26 January</b>. Claims must reach payroll by 9 January.</p>',
    '<p>Bydd cyflog Ionawr yn cael ei dalu ar <b>26 Ionawr</b>. Rhaid i hawliadau gyrraedd y gyflogres erbyn 9 Ionawr.</p>',
    '12-02', false],
  ['Cyber security reminder', 'Nodyn atgoffa seiberddiogelwch',
    '<p>Never share your password. The ICT Service Desk will <u>never</u> ask for it.</p><script>alert("x")</script><p onclick="alert(1)">Report suspicious e-mails.</p>',
    '<p>Peidiwch byth â rhannu eich cyfrinair. Ni fydd Desg Wasanaeth TGCh <u>byth</u> yn gofyn amdano.</p><script>alert("x")</script><p onclick="alert(1)">Rhowch wybod am negeseuon e-bost amheus.</p>',
    '11-25', true],
  ['Flu vaccinations', 'Brechiadau ffliw',
    '<p>Free flu vaccinations are available to front-line staff at the civic centre every Tuesday.</p>',
    '<p>Mae brechiadau ffliw am ddim ar gael i staff rheng flaen yn y ganolfan ddinesig bob dydd Mawrth.</p>',
    '11-18', false],
  ['Eisteddfod volunteers', 'Gwirfoddolwyr yr Eisteddfod',
    '<p>Volunteers are needed for the county Eisteddfod. Special leave may be granted.</p>',
    '<p>Mae angen gwirfoddolwyr ar gyfer Eisteddfod y sir. Efallai y caniateir absenoldeb arbennig.</p>',
    '11-04', true],
  ['New mileage rates', 'Cyfraddau milltiroedd newydd',
    '<p>Mileage rates change from 1 November. Claims for October use the old rates.</p>',
    '<p>Mae cyfraddau milltiroedd yn newid o 1 Tachwedd. Mae hawliadau ar gyfer mis Hydref yn defnyddio’r hen gyfraddau.</p>',
    '10-28', false],
  ['Office move: Tŷ Penallta', 'Symud swyddfa: Tŷ Penallta',
    '<p>Housing teams move to the second floor of Tŷ Penallta on 20 October.</p>',
    '<p>Bydd timau tai yn symud i ail lawr Tŷ Penallta ar 20 Hydref.</p>',
    '10-13', true],
  ['Welsh lessons for staff', 'Gwersi Cymraeg i staff',
    '<p>Beginners’ Welsh lessons start again in October, online and in person.</p>',
    '<p>Mae gwersi Cymraeg i ddechreuwyr yn ailddechrau ym mis Hydref, ar-lein ac wyneb yn wyneb.</p>',
    '09-22', false],
  ['Pension scheme statements', 'Datganiadau’r cynllun pensiwn',
    '<p>Annual pension statements are now available from the pension fund.</p>',
    '<p>Mae datganiadau pensiwn blynyddol bellach ar gael gan y gronfa bensiwn.</p>',
    '09-01', true],
  ['Summer reading challenge', 'Sialens ddarllen yr haf',
    '<p>Libraries thank every member of staff who helped with the summer reading challenge.</p>',
    '<p>Mae’r llyfrgelloedd yn diolch i bob aelod o staff a helpodd gyda sialens ddarllen yr haf.</p>',
    '08-11', false],
  ['Car sharing scheme', 'Cynllun rhannu ceir',
    '<p>Join the car sharing scheme and save on the cost of getting to work.</p>',
    '<p>Ymunwch â’r cynllun rhannu ceir ac arbed ar gost teithio i’r gwaith.</p>',
    '07-07', true],
];

const COLOURS: readonly (readonly [number, number, number])[] = [
  [0, 95, 115], [10, 147, 150], [148, 210, 189], [238, 155, 0], [202, 103, 2], [174, 32, 18],
];

export async function seedNotices(db: Db): Promise<void> {
  const year = new Date().getFullYear();
  const winterLeaflet = await demoPdf({
    title: 'Winter opening hours',
    pages: [[
      { text: 'Winter opening hours / Oriau agor y gaeaf', size: 16, bold: true },
      { text: 'Council offices close at 16:00 from 22 December until 2 January.', gapBefore: 10 },
      { text: 'Bydd swyddfeydd y cyngor yn cau am 16:00 o 22 Rhagfyr tan 2 Ionawr.' },
      { text: 'Emergency contact centre: 01234 567890', gapBefore: 10 },
    ]],
  });
  putNoticeAttachment(db, { mappingId: 710001, attachId: DEMO_ATTACH_ID, docName: 'Winter_Opening_Hours.pdf', docType: 'PDF', content: winterLeaflet.toString('base64') });
  putNoticeAttachment(db, { mappingId: 710002, attachId: DEMO_ATTACH_ID, docName: 'Car_Park_Map.png', docType: 'png', content: picturePng(320, 200, [30, 90, 160], [200, 220, 240]).toString('base64') });
  putNoticeAttachment(db, { mappingId: 710003, attachId: DEMO_ATTACH_ID, docName: 'Booking_Form.docx', docType: 'docx', content: Buffer.from('PK demo document').toString('base64') });

  DEMOS.forEach(([titleEn, titleCy, contentEn, contentCy, monthDay, icon], i) => {
    const commId = 600001 + i;
    const colour = COLOURS[i % COLOURS.length] ?? [0, 0, 0];
    putNotice(db, {
      commId,
      titleEn, titleCy, contentEn, contentCy,
      startDate: `${year}-${monthDay}`,
      icon: icon ? picturePng(64, 64, colour, [255, 255, 255]).toString('base64') : null,
      picture: i === 0 ? picturePng(480, 240, [0, 95, 115], [238, 155, 0]).toString('base64') : null,
      attachId: i === 0 ? DEMO_ATTACH_ID : null,
    });
    // The older notices have been read already.
    for (const empId of ['1001', '1005', '2001']) addressNotice(db, commId, empId, i >= 8);
  });
}
