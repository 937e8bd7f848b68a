// Texts the portal's operations send, in English and Welsh (the app's `Velthorn_language` picks one).
export interface Bilingual {
  en: string;
  cy: string;
}

export const PRIVACY_NOTICE: Bilingual = {
  en:
    'Velthorn Council will use the information in your application to assess it and to contact you about it. ' +
    'It is kept for twelve months after the post is filled and is then destroyed. Do you agree to this use of your information?',
  cy:
    "Bydd Cyngor Velthorn yn defnyddio'r wybodaeth yn eich cais i'w asesu ac i gysylltu â chi amdano. " +
    "Fe'i cedwir am ddeuddeg mis ar ôl llenwi'r swydd ac yna caiff ei dinistrio. Ydych chi'n cytuno i'r defnydd hwn o'ch gwybodaeth?",
};

export const FORM_CLOSED_NOTICE: Bilingual = {
  en: 'The closing date of this application form has passed. You can still read your answers; please contact the Jobvane team about any change.',
  cy: "Mae dyddiad cau'r ffurflen gais hon wedi mynd heibio. Gallwch ddarllen eich atebion o hyd; cysylltwch â thîm Jobvane am unrhyw newid.",
};

/** The reason after "Incorrect OTP or OTP has been expired." (the app joins them without a blank). */
export const WRONG_CODE = (triesLeft: number): Bilingual => ({
  en: ` Tries left before the account is locked: ${triesLeft}.`,
  cy: ` Cynigion ar ôl cyn cloi'r cyfrif: ${triesLeft}.`,
});
export const CODE_EXPIRED: Bilingual = { en: ' Please ask for a new code.', cy: ' Gofynnwch am god newydd.' };

/** The lock's time text (shown between "Incorrect OTP..." and the unlock sentence). */
export const LOCKED_UNTIL = (until: Date): Bilingual => {
  const hhmm = until.toISOString().slice(11, 16);
  const day = until.toISOString().slice(0, 10);
  return { en: ` Your account is locked until ${hhmm} UTC on ${day}. `, cy: ` Mae eich cyfrif wedi'i gloi tan ${hhmm} UTC ar ${day}. ` };
};

export const CODE_MAIL = (code: string, minutes: number): { subject: Bilingual; body: Bilingual } => ({
  subject: { en: 'Your one-time password', cy: 'Eich cyfrinair untro' },
  body: {
    en: `Your one-time password for the Velthorn application form is ${code}. It is valid for ${minutes} minutes.`,
    cy: `Eich cyfrinair untro ar gyfer ffurflen gais Velthorn yw ${code}. Mae'n ddilys am ${minutes} munud.`,
  },
});

export function pick(text: Bilingual, welsh: boolean): string {
  return welsh ? text.cy : text.en;
}
