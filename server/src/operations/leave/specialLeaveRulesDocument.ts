// The text of the special leave rules document that the server publishes as a PDF.
import type { PdfDocument } from '../../pdfWriter.js';

export const SPECIAL_LEAVE_RULES: PdfDocument = {
  title: 'Special Leave Rules - Velthorn Council',
  pages: [
    [
      { text: 'Velthorn Council', size: 16, bold: true },
      { text: 'Special Leave Rules for Staff', size: 14, bold: true, gapBefore: 4 },
      { text: 'These rules apply to every employee of the council, whatever their post or working pattern.', gapBefore: 10 },
      { text: '1. Asking for special leave', bold: true, gapBefore: 12 },
      { text: 'Ask for special leave through the staff app as soon as you know you need it. Choose the type of special leave and the reason that fits best, the dates and, for a part day, the hours you will be away. Your line manager decides each request.' },
      { text: '2. Bereavement and compassionate leave', bold: true, gapBefore: 12 },
      { text: 'Up to five working days of paid leave may be granted on the death of a partner, child or parent, and up to three working days for another close relative. One day may be granted to attend a funeral. Compassionate leave for a serious illness or a domestic emergency is at the discretion of your line manager.' },
      { text: '3. Medical appointments', bold: true, gapBefore: 12 },
      { text: 'Appointments should be made outside working hours where possible. Where that is not possible, give the date of the appointment; it must fall within the period you ask for. An appointment card or letter may be asked for.' },
      { text: '4. Job interviews', bold: true, gapBefore: 12 },
      { text: 'Employees at risk of redundancy or being redeployed may be granted paid leave to attend interviews. Give the date of the interview; it must fall within the period you ask for.' },
      { text: '5. Public duties, jury service and events', bold: true, gapBefore: 12 },
      { text: 'Reasonable time off is granted for jury service, witness summonses and public duties such as serving as a councillor, a school governor or a magistrate. For reserve forces training, a sporting event at which you represent Wales or the Eisteddfod, give the first and last day of the event. Any allowance you receive for loss of earnings must be declared.' },
      { text: '6. Evidence and records', bold: true, gapBefore: 12 },
      { text: 'Your manager may ask for evidence of the reason for your leave. Special leave is recorded against the post you choose and is shown in Track Leave with its status.' },
      { text: 'By ticking "I agree with the terms and conditions." you confirm that you have read these rules and that the information you give is correct.', gapBefore: 14 },
    ],
    [
      { text: 'Cyngor Velthorn', size: 16, bold: true },
      { text: 'Rheolau Absenoldeb Arbennig i Staff', size: 14, bold: true, gapBefore: 4 },
      { text: "Mae'r rheolau hyn yn berthnasol i bob un o weithwyr y cyngor, beth bynnag fo'u swydd neu eu patrwm gwaith.", gapBefore: 10 },
      { text: 'Gofynnwch am absenoldeb arbennig drwy ap y staff cyn gynted ag y gwyddoch fod ei angen arnoch. Dewiswch y math o absenoldeb arbennig a\'r rheswm sy\'n gweddu orau, y dyddiadau ac, ar gyfer rhan o ddiwrnod, yr oriau y byddwch i ffwrdd. Eich rheolwr llinell sy\'n penderfynu ar bob cais.', gapBefore: 10 },
      { text: "Gall eich rheolwr ofyn am dystiolaeth o'r rheswm dros eich absenoldeb. Cofnodir absenoldeb arbennig yn erbyn y swydd a ddewiswch.", gapBefore: 10 },
    ],
  ],
};
