/** The about rows' addresses, deployment settings as Vite exposes them. */
export interface AboutSettings {
  readonly VITE_PRIVACY_URL?: string | undefined;
  readonly VITE_TERMS_URL?: string | undefined;
  readonly VITE_SUPPORT_EMAIL?: string | undefined;
}

export interface AboutLinks {
  readonly privacyPolicy: string | undefined;
  readonly termsOfService: string | undefined;
  readonly contactSupport: string | undefined;
}

/** A web page's address, only when it is one (http or https). */
export function webPageLink(address: string | undefined): string | undefined {
  const text = address?.trim();
  if (!text || !URL.canParse(text)) return undefined;
  const { protocol } = new URL(text);
  return protocol === "http:" || protocol === "https:" ? text : undefined;
}

// One address, nothing that would add recipients, a subject or a body to the mail.
const mailAddress = /^[^\s@?&#,;:/%]+@[^\s@?&#,;:/%]+\.[^\s@?&#,;:/%]+$/;

/** "mailto:" and the support address, only when it is one plain address. */
export function supportMailLink(address: string | undefined): string | undefined {
  const text = address?.trim();
  return text && mailAddress.test(text) ? `mailto:${text}` : undefined;
}

export function aboutLinksFrom(settings: AboutSettings): AboutLinks {
  return {
    privacyPolicy: webPageLink(settings.VITE_PRIVACY_URL),
    termsOfService: webPageLink(settings.VITE_TERMS_URL),
    contactSupport: supportMailLink(settings.VITE_SUPPORT_EMAIL),
  };
}
