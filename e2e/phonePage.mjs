// A page the size of a common phone (390 × 844) in one colour scheme, which
// keeps the errors the app raised so a journey can fail on them.
export const PHONE = { width: 390, height: 844 };
export const SCHEMES = ['light', 'dark'];

export async function phonePage(browser, scheme) {
  const page = await browser.newPage({ colorScheme: scheme, viewport: PHONE });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    page,
    assertNoErrors() {
      if (errors.length > 0) throw new Error(`the page raised: ${errors[0]}`);
    },
  };
}
