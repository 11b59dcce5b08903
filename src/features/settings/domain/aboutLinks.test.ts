/*
 * Feeds good and bad deployment addresses to the link makers and checks that a bad one becomes
 * undefined instead of a link. The result is compared as exact text, so changes made to an
 * accepted address would show too.
 */
import { describe, expect, it } from "vitest";
import { aboutLinksFrom, supportMailLink, webPageLink } from "./aboutLinks";

describe("about links", () => {
  it.each<{ address: string | undefined; link: string | undefined }>([
    { address: "https://quiral.example/privacy", link: "https://quiral.example/privacy" },
    { address: " http://quiral.example/terms ", link: "http://quiral.example/terms" },
    { address: "javascript:alert(1)", link: undefined },
    { address: "data:text/html,<b>hi</b>", link: undefined },
    { address: "file:///etc/passwd", link: undefined },
    { address: "mailto:someone@example.com", link: undefined },
    { address: "quiral.example/privacy", link: undefined },
    { address: "", link: undefined },
    { address: undefined, link: undefined },
  ])("opens $address as a web page only when it is one: $link", ({ address, link }) => {
    expect(webPageLink(address)).toBe(link);
  });

  it.each<{ address: string | undefined; link: string | undefined }>([
    { address: "support@quiral.example", link: "mailto:support@quiral.example" },
    { address: "support@quiral.example?bcc=all@example.com", link: undefined },
    { address: "a@quiral.example,b@quiral.example", link: undefined },
    { address: "support@quiral.example&body=x", link: undefined },
    { address: "support", link: undefined },
    { address: "", link: undefined },
    { address: undefined, link: undefined },
  ])("writes to $address only when it is one plain address: $link", ({ address, link }) => {
    // "support" fails for want of an "@" and a dot; the comma, "?" and "&" cases fail because
    // those characters are barred from the address.
    expect(supportMailLink(address)).toBe(link);
  });

  it("opens nothing when no address is deployed", () => {
    expect(aboutLinksFrom({})).toEqual({
      privacyPolicy: undefined,
      termsOfService: undefined,
      contactSupport: undefined,
    });
  });
});
