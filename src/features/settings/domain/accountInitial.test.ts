/*
 * Checks which source the avatar's letter comes from: the name, then the address, then "?".
 */
import { describe, expect, it } from "vitest";
import { accountInitial } from "./accountInitial";

describe("accountInitial", () => {
  it.each<{ name: string | undefined; email: string | undefined; initial: string }>([
    { name: "ada", email: "zed@example.com", initial: "A" },
    { name: "", email: "zed@example.com", initial: "Z" },
    { name: undefined, email: "zed@example.com", initial: "Z" },
    { name: undefined, email: undefined, initial: "?" },
    { name: "", email: "", initial: "?" },
    { name: "émile", email: undefined, initial: "É" },
    { name: "😀 Joy", email: undefined, initial: "😀" },
  ])("name $name and address $email give $initial", ({ name, email, initial }) => {
    // "😀 Joy" must give the whole emoji: it takes two UTF-16 units, so plain indexing with [0]
    // would return half of it.
    expect(accountInitial(name, email)).toBe(initial);
  });
});
