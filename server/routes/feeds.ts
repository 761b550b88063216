/*
 * Maps three fixed paths to the XML builders. The table gives the id parameter each path needs,
 * and that parameter's name then selects the lookup and the builder. Bad ids answer 400, unknown
 * ones 404.
 */
import type { Dataset } from '../data/generate';
import { text, xml, type Answer } from '../http';
import { councilXml, employeesXml, parishFactsXml } from '../portal';

const FEEDS: Record<string, { key: string; what: string }> = {
  '/api/mobil/sogn.xml': { key: 'sid', what: 'parish' },
  '/api/mobil/menighedsraad.xml': { key: 'kid', what: 'church' },
  '/feeds/employees/feed.xml': { key: 'sogneid', what: 'parish' },
};

/** The parish portal's XML feeds; undefined for any other path. */
export function feedRoute(
  path: string,
  params: URLSearchParams,
  data: Dataset,
  url: string,
): Answer | undefined {
  if (!FEEDS[path]) return undefined;
  const { key, what } = FEEDS[path];
  const raw = params.get(key);
  // Digits only, so an empty value, `-1` and `1.5` are refused, while `007` passes and finds id 7.
  if (raw === null || !/^\d+$/.test(raw))
    return text(400, `Missing or invalid ${key}: give the ${what} id as a decimal number`);
  const id = Number(raw);
  if (key === 'kid') {
    const church = data.churchById.get(id);
    // Relies on the parish of each church being in `parishById`.
    return church
      ? xml(councilXml(data.parishById.get(church.parishId)!))
      : text(404, `No church with id ${raw}`);
  }
  const parish = data.parishById.get(id);
  if (!parish) return text(404, `No parish with id ${raw}`);
  return xml(
    key === 'sid' ? parishFactsXml(parish, `${url}/site/sogn/${parish.id}`) : employeesXml(parish),
  );
}
