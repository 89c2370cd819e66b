import { AppHarness } from './support/appPage';
import { probePage } from './support/readability';

// The probe that the road tests lean on, tried on a page of known colours.
const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const PAGE = `
<body style="margin:0;background:#ffffff;font:16px sans-serif">
  <div style="background:#5b59d6;color:#ffffff">white on purple</div>
  <div style="color:#aaaaaa">light grey on white</div>
  <div style="background:rgba(0,0,0,0.5)"><span style="color:#777777">grey on a see-through dark strip</span></div>
  <div style="opacity:0.3;color:#000000">faded black</div>
  <div aria-disabled="true" style="color:#eeeeee">an inactive control</div>
  <div style="position:relative;height:40px">
    <div style="color:#eeeeee">covered text</div>
    <div style="position:absolute;inset:0;background:#000000;color:#ffffff">the cover</div>
  </div>
  <div style="width:200px;margin-left:300px;white-space:nowrap">a text that runs past the right edge of the window</div>
  <div style="overflow-x:auto;width:380px"><div style="width:900px;white-space:nowrap">a page of a sideways scroller ........................................ far right</div></div>
</body>`;

describe('the readability probe', () => {
  it('flags faint texts and texts off the edge, and leaves readable, covered and inactive ones alone', async () => {
    const page = await harness.open({ viewport: { width: 390, height: 844 } });
    await page.setContent(PAGE);
    const { unreadable, offTheEdge } = await probePage(page);
    expect(unreadable.map((problem) => problem.text).sort()).toEqual([
      'faded black',
      'grey on a see-through dark strip',
      'light grey on white',
    ]);
    expect(unreadable.find((problem) => problem.text === 'faded black')?.background).toBe('rgb(255, 255, 255)');
    expect(offTheEdge.map((problem) => problem.text)).toEqual(['a text that runs past the right edge of the window']);
  });
});
