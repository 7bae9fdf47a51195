/*
 * Renders SignStatusRow with and without a second document and checks the status word, its class
 * and which handler a click reaches. Mock call counts show that the signing action and the
 * statement's tip stay apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SignStatusRow, type SignStatus } from './sign_status_row';

const FORM = '机动车抵押登记/质押备案申请表';

describe('SignStatusRow', () => {
  // The columns are the status, the word shown for it and the class name that colours it.
  it.each<[SignStatus, string, string]>([
    ['signed', '已签署', 'signed'],
    ['toSign', '去签署', 'toSign'],
    ['unsigned', '未签署', 'unsigned'],
    ['view', '查看', 'view'],
  ])('%s reads "%s" in its colour', (status, text, colour) => {
    render(<SignStatusRow label={FORM} status={status} />);
    const word = screen.getByText(text);
    expect(word).toHaveAttribute('data-status', status);
    expect(word.className).toMatch(new RegExp(colour));
  });

  it('one row: the whole row is the signing action', () => {
    const sign = vi.fn();
    render(<SignStatusRow label={FORM} status="toSign" onTap={sign} />);
    fireEvent.click(screen.getByText(FORM));
    fireEvent.click(screen.getByText('去签署'));
    // Document name and status sit in the same button, so a click on either bubbles to the one
    // handler: two clicks, two calls.
    expect(sign).toHaveBeenCalledTimes(2);
  });

  it('with the statement: one status at the right of both rows; the statement shows its tip', () => {
    const sign = vi.fn();
    const tip = vi.fn();
    render(
      <SignStatusRow
        label={FORM}
        status="unsigned"
        statement="抵押人声明书"
        onStatementInfo={tip}
        onTap={sign}
      />,
    );
    expect(screen.getAllByText('未签署')).toHaveLength(1);
    expect(screen.getByRole('img', { name: '说明' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('抵押人声明书'));
    // The statement has its own button beside the signing ones, so its click gives one tip and no
    // signing.
    expect([tip.mock.calls.length, sign.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText(FORM));
    fireEvent.click(screen.getByText('未签署'));
    // Here the document and the status are two separate buttons that share the signing handler,
    // one call from each.
    expect(sign).toHaveBeenCalledTimes(2);
  });

  it('a statement without a tip has no icon and takes no tap', () => {
    const sign = vi.fn();
    render(<SignStatusRow label={FORM} status="view" statement="抵押人声明书" onTap={sign} />);
    expect(screen.queryByRole('img', { name: '说明' })).toBeNull();
    // Without a tip the statement is a plain element outside both signing buttons, so the click
    // finds no handler.
    fireEvent.click(screen.getByText('抵押人声明书'));
    expect(sign).not.toHaveBeenCalled();
  });
});
