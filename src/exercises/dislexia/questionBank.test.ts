/*
 * Checks the built-in questions against the record format, the served content security policy and
 * the setup's categories. The bank is turned into named rows once and each test runs over those
 * rows, so a question added to the bank is covered without a change here.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../../../build/csp";
import { categories, questionBank } from "./questionBank";

/** The sources the served policy allows for `directive`. */
function allowed(directive: string): string[] {
  const entry = contentSecurityPolicy
    .split(";")
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive);
  // The directive's own name is dropped. A directive missing from the policy gives an empty list,
  // so the check fails on its expectation instead of throwing.
  return entry?.slice(1) ?? [];
}

/**
 * A question with no right option is named by its picture's address, so the option test can still
 * report it.
 */
const named = questionBank.map((question) => ({
  name: question.opciones.find((option) => option.isCorrect)?.nombre ?? question.imagen,
  question,
}));

describe("every question of the bank", () => {
  it.each(named)("$name: is written in the record format", ({ question }) => {
    expect(Object.keys(question).sort()).toEqual(["imagen", "opciones", "type"]);
    for (const option of question.opciones) {
      expect(Object.keys(option).sort()).toEqual(["isCorrect", "nombre"]);
    }
  });

  it.each(named)("$name: offers two or more options, exactly one of them right", ({ question }) => {
    expect(question.opciones.length).toBeGreaterThanOrEqual(2);
    expect(question.opciones.filter((option) => option.isCorrect)).toHaveLength(1);
  });

  it.each(named)(
    "$name: shows a picture over HTTPS from a host the policy allows",
    ({ question }) => {
      // Without a base, `new URL` throws on a relative address.
      const picture = new URL(question.imagen);
      expect(picture.protocol).toBe("https:");
      // Shown by an <img>, and fetched by the service worker to keep it for offline use.
      expect(allowed("img-src")).toContain(picture.origin);
      expect(allowed("connect-src")).toContain(picture.origin);
    },
  );

  it.each(named)("$name: belongs to one of the setup's categories", ({ question }) => {
    expect(categories).toContain(question.type);
  });
});
