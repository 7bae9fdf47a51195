/*
 * Renders one business history card inside a navigator and checks its status colour and its texts.
 * Rows pass through `BusinessList.fromJson` into the view model's published resource, and the card
 * picks its row from there by index, so the data goes in the way a loaded page would. Each
 * rendered colour is compared with `statusColor` called directly.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BusinessList } from '../bean/my_business_bean';
import { Resource } from '../model/resource';
import { renderWithNavigator } from '../test/render_with_navigator';
import { MyBusinessViewModel } from '../viewModel/my_business_view_model';
import { TextEditingController } from '../utils/text_editing_controller';
import { ItemMyBusinessWidget, statusColor } from './item_my_business_widget';

function renderCard(row: Record<string, unknown>) {
  const viewModel = new MyBusinessViewModel(
    new TextEditingController(),
    new TextEditingController(),
  );
  // Published before the render, because the card returns nothing when the resource has no row at
  // its index.
  viewModel.resource = Resource.success([BusinessList.fromJson(row)]);
  renderWithNavigator(<ItemMyBusinessWidget index={0} viewModel={viewModel} type="Mortgage" />);
}

describe('ItemMyBusinessWidget', () => {
  // Codes outside the tone map, such as '5' or an empty string, give `undefined`, which the card
  // renders as `data-tone="default"`.
  it.each([
    { businessStatus: '2', tone: 'green' },
    { businessStatus: '3', tone: 'green' },
    { businessStatus: '4', tone: 'blue' },
    { businessStatus: '6', tone: 'grey' },
    { businessStatus: '5', tone: undefined },
    { businessStatus: '', tone: undefined },
    { businessStatus: undefined, tone: undefined },
  ])('status $businessStatus gives the $tone label', ({ businessStatus, tone }) => {
    expect(statusColor(businessStatus)).toBe(tone);
    renderCard({ businessStatus, businessStatusLabel: '标签' });
    expect(screen.getByText('标签')).toHaveAttribute('data-tone', tone ?? 'default');
  });

  it("shows the back end's label and texts, and empty texts for absent fields", () => {
    renderCard({
      contractNo: 'DY202610280115',
      submitTime: '2026-10-28 16:20:00',
      businessStatusLabel: '已完成',
    });
    expect(screen.getByText('业务信息')).toBeInTheDocument();
    expect(screen.getByText('已完成')).toBeInTheDocument();
    expect(screen.getByText('抵押合同编号：').parentElement).toHaveTextContent(
      '抵押合同编号：DY202610280115',
    );
    expect(screen.getByText('提交日期：').parentElement).toHaveTextContent(
      '提交日期：2026-10-28 16:20:00',
    );
  });

  it('a row without texts shows only the labels', () => {
    renderCard({});
    // Anchored at both ends: a plain string matches as a substring and would still pass with
    // "undefined" printed after the label.
    expect(screen.getByText('抵押合同编号：').parentElement).toHaveTextContent(/^抵押合同编号：$/);
    expect(screen.getByText('提交日期：').parentElement).toHaveTextContent(/^提交日期：$/);
  });
});
