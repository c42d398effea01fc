import fs from 'node:fs';
import path from 'node:path';

import { screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderAccountRoute } from '@/testing/accountRoutes';

import { FIRST_SCREEN_FACES, firstFacesScript } from './firstFaces';

jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));

const WEB_FONTS = path.resolve(__dirname, '..', '..', 'public', 'fonts');
const sheet = (name: string) => fs.readFileSync(path.join(WEB_FONTS, name), 'utf8');

type Face = { family: string; url: string; ranges: [number, number][] | null };

const facesOf = (css: string): Face[] =>
  [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const range = /unicode-range:\s*([^;}]+)/.exec(body)?.[1];
    return {
      family: /font-family:\s*([^;]+)/.exec(body)![1].trim(),
      url: /url\(([^)]+)\)/.exec(body)![1],
      ranges: range
        ? range.split(',').map((part) => {
            const [, from, to] = /U\+([0-9a-f]+)(?:-([0-9a-f]+))?/i.exec(part)!;
            return [parseInt(from, 16), parseInt(to ?? from, 16)] as [number, number];
          })
        : null,
    };
  });
const loginFaces = facesOf(sheet('login-faces.css'));
const otherFaces = facesOf(sheet('other-faces.css'));
const faces = [...loginFaces, ...otherFaces];

/** The files a browser fetches to draw `text` in `family`: every font file whose range holds a letter. */
function filesFor(family: string, text: string): string[] {
  const codes = [...text].map((c) => c.codePointAt(0)!);
  return faces
    .filter((f) => f.family === family)
    .filter((f) => f.ranges === null || codes.some((c) => f.ranges!.some(([a, b]) => c >= a && c <= b)))
    .map((f) => f.url);
}

type Node = ReactTestRendererJSON;

function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** Every drawn text with its family: texts, and the fields' placeholders (shown while empty). */
function drawnTexts(node: Node | Node[] | null, out: { family: string; text: string }[] = []) {
  if (!node) return out;
  if (Array.isArray(node)) {
    for (const child of node) drawnTexts(child, out);
    return out;
  }
  const family = StyleSheet.flatten(node.props.style)?.fontFamily;
  if (node.type === 'Text' && family) out.push({ family, text: textOf(node) });
  if (node.type === 'TextInput' && family && node.props.placeholder) out.push({ family, text: node.props.placeholder });
  for (const child of node.children ?? []) if (typeof child !== 'string') drawnTexts(child, out);
  return out;
}

describe('the faces the page asks for ahead of the login', () => {
  it('are exactly the slices its texts are drawn in: none missing, none fetched for nothing', async () => {
    await renderAccountRoute('/receipt/login');
    const texts = drawnTexts(screen.toJSON());
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['아이디', '비밀번호', '로그인', '회원가입']));
    const needed = new Set(texts.flatMap(({ family, text }) => filesFor(family, text)));
    expect([...FIRST_SCREEN_FACES['/receipt/login']].sort()).toEqual([...needed].sort());
    // The login's own stylesheet declares just these, and the other one none of them.
    expect(loginFaces.map((f) => f.url).sort()).toEqual([...needed].sort());
    expect(otherFaces.filter((f) => needed.has(f.url))).toEqual([]);
    for (const file of needed) expect(fs.existsSync(path.join(WEB_FONTS, file))).toBe(true);
  });

  function linksFor(pathname: string) {
    const links: Record<string, string>[] = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => links.push(link) },
    };
    new Function('document', 'location', firstFacesScript({ '/receipt/login': ['a.woff2', 'b.woff2'] }))(document, {
      pathname,
    });
    return links;
  }

  it.each(['/receipt/login', '/receipt/login/'])(
    '%s asks for its faces ahead and leaves the other faces for later',
    (pathname) => {
      const links = linksFor(pathname);
      expect(links.map((l) => l.href)).toEqual(['/fonts/a.woff2', '/fonts/b.woff2']);
      // A font preload is used only when it is fetched in the mode of the font file that needs it.
      for (const link of links) expect(link).toMatchObject({ rel: 'preload', as: 'font', crossOrigin: 'anonymous' });
    },
  );

  it.each(['/', '/receipt/main', '/receipt/login-help'])(
    '%s asks for the other faces at once, and no font ahead',
    (pathname) => {
      expect(linksFor(pathname)).toEqual([{ id: 'other-faces', rel: 'stylesheet', href: '/fonts/other-faces.css' }]);
    },
  );
});
