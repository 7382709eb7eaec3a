import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { HomeRes } from '../../../model/records';
import { PromotionsTab, promotionsAddress } from './PromotionsTab';

describe('PromotionsTab', () => {
  it('frames the API host\'s offers page with scripts allowed, whatever the reply holds', () => {
    expect(promotionsAddress()).toMatch(/\/api\/promotions\.php$/);
    for (const res of [HomeRes.create({ Status: true }), HomeRes.buildErr(500)]) {
      const { container, unmount } = render(<PromotionsTab homeRes={res} />);
      const frame = container.querySelector('iframe');
      expect(frame).not.toBeNull();
      expect(frame!.getAttribute('src')).toBe(promotionsAddress());
      expect(frame!.getAttribute('sandbox')).toContain('allow-scripts');
      expect(frame!.getAttribute('sandbox')).not.toContain('allow-same-origin');
      unmount();
    }
  });
});
