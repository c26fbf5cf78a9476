// Where a static web export keeps each page, by the address a member opens.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The file a request is answered with. A static export writes one HTML file per page: /login is
 * login.html, /home is home/index.html, and a page with a parameter is named by it (/loans/3 is
 * loans/[id].html). Other files are served as they are; an address that names none gets the
 * not-found page, with a 404.
 */
export function pageFor(dir, pathname) {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  // Nothing outside the export is ever served, and no file of the build's own is asked for by a
  // name in brackets.
  if (segments.some((segment) => segment === '..' || segment.startsWith('['))) return null;
  const exact = join(dir, ...segments);
  if (existsSync(exact) && statSync(exact).isFile()) return exact;
  return pageIn(dir, segments);
}

function pageIn(folder, [segment, ...rest]) {
  if (segment === undefined) return fileIn(folder, 'index.html');
  if (rest.length === 0) {
    const page = fileIn(folder, `${segment}.html`) ?? fileIn(join(folder, segment), 'index.html');
    if (page !== null) return page;
  } else if (isFolder(join(folder, segment))) {
    const page = pageIn(join(folder, segment), rest);
    if (page !== null) return page;
  }
  // A segment the export has no page of its own for fills a parameter's place.
  for (const name of existsSync(folder) ? readdirSync(folder).sort() : []) {
    if (!/^\[[^.\]][^\]]*\]/.test(name)) continue;
    if (rest.length === 0 && name.endsWith('].html')) return join(folder, name);
    if (rest.length > 0 && isFolder(join(folder, name))) {
      const page = pageIn(join(folder, name), rest);
      if (page !== null) return page;
    }
  }
  return null;
}

const isFolder = (path) => existsSync(path) && statSync(path).isDirectory();
const fileIn = (folder, name) => {
  const path = join(folder, name);
  return existsSync(path) && statSync(path).isFile() ? path : null;
};
