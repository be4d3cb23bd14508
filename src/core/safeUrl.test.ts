/*
 * Tables of addresses and what each helper makes of them, where undefined means the address is not
 * used.
 */
import { httpImageUrl, youtubeVideoId } from '@/core/safeUrl';

describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com.evil.test/watch?v=dQw4w9WgXcQ', undefined],
    ['https://evil.test/watch?v=dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', undefined],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ"><script>', undefined],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ/extra', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%s gives %s', (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });
});

describe('httpImageUrl', () => {
  // `uploads/a.png` has no scheme and no base to resolve against, so the URL constructor throws
  // and the result is undefined.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['uploads/a.png', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s loads as %s', (path, expected) => {
    expect(httpImageUrl(path)).toBe(expected);
  });
});
