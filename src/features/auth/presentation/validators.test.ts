/*
 * Checks each field validator against sample texts, then how validateForm gathers their messages.
 * A validator answers undefined for a text that passes, so undefined is the expected value in
 * those rows.
 */
import { describe, expect, it } from "vitest";
import {
  validateConfirmation,
  validateEmail,
  validateForm,
  validateName,
  validateNewPassword,
  validateSignInPassword,
  type Validator,
} from "./validators";

describe("field checks", () => {
  // Rows sit at the edges of each rule. "ada@" passes because only the @ is looked for, and three
  // spaces pass as a name because nothing is trimmed. Five characters are too few for a new
  // password and six are enough, while sign-in accepts a single one. "secret1 " fails the
  // confirmation because the comparison is exact, trailing space included.
  it.each<{ check: string; validator: Validator; value: string; message: string | undefined }>([
    { check: "email", validator: validateEmail, value: "", message: "Please enter your email" },
    {
      check: "email",
      validator: validateEmail,
      value: "ada.example.com",
      message: "Please enter a valid email",
    },
    { check: "email", validator: validateEmail, value: "ada@", message: undefined },
    {
      check: "sign-in password",
      validator: validateSignInPassword,
      value: "",
      message: "Please enter your password",
    },
    {
      check: "sign-in password",
      validator: validateSignInPassword,
      value: "1",
      message: undefined,
    },
    { check: "name", validator: validateName, value: "", message: "Please enter your name" },
    { check: "name", validator: validateName, value: "   ", message: undefined },
    {
      check: "new password",
      validator: validateNewPassword,
      value: "",
      message: "Please enter a password",
    },
    {
      check: "new password",
      validator: validateNewPassword,
      value: "12345",
      message: "Password must be at least 6 characters",
    },
    { check: "new password", validator: validateNewPassword, value: "123456", message: undefined },
    {
      check: "confirmation",
      validator: validateConfirmation("secret1"),
      value: "",
      message: "Please confirm your password",
    },
    {
      check: "confirmation",
      validator: validateConfirmation("secret1"),
      value: "secret1 ",
      message: "Passwords do not match",
    },
    {
      check: "confirmation",
      validator: validateConfirmation("secret1"),
      value: "secret1",
      message: undefined,
    },
  ])("$check of '$value' gives $message", ({ validator, value, message }) => {
    expect(validator(value)).toBe(message);
  });

  // Both fields are wrong, so the second message shows that the first failure does not end the
  // run.
  it("runs every check of a form and reports each failing field", () => {
    expect(
      validateForm({
        email: [validateEmail, "nobody"],
        password: [validateSignInPassword, ""],
      }),
    ).toEqual({
      errors: { email: "Please enter a valid email", password: "Please enter your password" },
      valid: false,
    });
    // The form is valid when errors has no keys, so a passing field must not add one.
    expect(validateForm({ email: [validateEmail, "a@b"] })).toEqual({ errors: {}, valid: true });
  });
});
