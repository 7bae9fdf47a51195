import { randomInt } from 'node:crypto';
import { Canvas, type Rgb } from './png';

const CAPTCHA_LENGTH = 4;

/** A random answer: digits only, as the captcha dialog's keyboard offers. */
export function captchaAnswer(): string {
  let answer = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) answer += String(randomInt(10));
  return answer;
}

/** The answer drawn as a 120 × 44 PNG, with noise lines and dots so it is not plain text. */
export function renderCaptcha(answer: string): Buffer {
  const canvas = new Canvas(120, 44, [243, 247, 250]);
  const ink: Rgb[] = [
    [0, 94, 140],
    [140, 40, 20],
    [30, 110, 40],
    [90, 40, 130],
  ];
  for (let i = 0; i < 60; i++) {
    canvas.set(randomInt(120), randomInt(44), [170, 180, 190]);
  }
  [...answer].forEach((char, i) => {
    canvas.digit(char, 10 + i * 27 + randomInt(4), 6 + randomInt(6), 4, ink[i % ink.length]!);
  });
  for (let i = 0; i < 3; i++) {
    canvas.line(randomInt(10), randomInt(44), 110 + randomInt(10), randomInt(44), [150, 160, 175]);
  }
  return canvas.toPng();
}
