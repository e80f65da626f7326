import { describe, expect, it } from 'vitest';
import { buildAppConfig as buildFromCode } from './appConfig';
import { buildAppConfig } from '../appConfig';
import { QUENLOW } from '../quenlow';
import { DEMO_DEPLOYMENT, readDeployment } from '../../deployment';
import { optionsEqual } from '../../../model/activities';

/**
 * A canonical text of a record graph: every field (keys sorted), the kind of every object (class,
 * Map, frozen or not), and where one object is reached twice, which earlier one it is. Two graphs
 * with the same text hold the same values and share their parts in the same way.
 */
function canonical(root: unknown): string {
  const seen = new Map<object, number>();
  const walk = (v: unknown): string => {
    if (v === undefined) return 'undefined';
    if (v === null || typeof v !== 'object') return JSON.stringify(v);
    const id = seen.get(v);
    if (id !== undefined) return '#' + id;
    seen.set(v, seen.size);
    const kind = (v.constructor?.name ?? 'null') + (Object.isFrozen(v) ? '!' : '');
    if (v instanceof Map) return kind + '{' + [...v].map(([k, x]) => walk(k) + '=>' + walk(x)).join(',') + '}';
    if (Array.isArray(v)) return kind + '[' + v.map(walk).join(',') + ']';
    const keys = Object.keys(v).sort();
    return kind + '{' + keys.map((k) => k + ':' + walk((v as Record<string, unknown>)[k])).join(',') + '}';
  };
  return walk(root);
}

describe('Quenlow built from its definition', () => {
  it.each([
    ['the demo deployment', DEMO_DEPLOYMENT],
    ['another deployment', readDeployment({ VITE_BACKEND_HOST: 'api.example.test', VITE_ADMOB_NATIVE_UNIT: 'ca-app-pub-0000000000000000/0000000000' })],
  ])('is the record the code built, field by field, with %s', (_name, deployment) => {
    const fromCode = buildFromCode(deployment);
    const fromData = buildAppConfig(QUENLOW, deployment);
    expect(fromData).toStrictEqual(fromCode);
    expect(canonical(fromData)).toBe(canonical(fromCode));
    fromData.activities.forEach((a, i) => expect(optionsEqual(a.options, fromCode.activities[i].options)).toBe(true));
  });

  it('shares its generated records between builds, as the code did', () => {
    const a = buildAppConfig(QUENLOW, DEMO_DEPLOYMENT);
    const b = buildAppConfig(QUENLOW, readDeployment({ VITE_BACKEND_HOST: 'api.example.test' }));
    expect(b.activities).toBe(a.activities);
    expect(b.drawer).toBe(a.drawer);
    expect(b.theme).toBe(a.theme);
    expect(buildFromCode(DEMO_DEPLOYMENT).activities).toBe(buildFromCode(DEMO_DEPLOYMENT).activities);
  });
});
