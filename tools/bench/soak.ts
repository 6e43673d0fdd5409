// A long session: a finger on the tap button in a fever-rich late game for several minutes, reading the
// JavaScript heap and the DOM node count after the first minute and at the end, each after a garbage
// collection, so a leak shows as growth between the two.
import type { CDPSession } from '@playwright/test';

export interface SoakFigures {
  minutes: number;
  heapAfterFirstMinute: number;
  heapAtEnd: number;
  nodesAfterFirstMinute: number;
  nodesAtEnd: number;
  /** End over first minute, minus one: 0.1 is 10 % growth. */
  heapGrowth: number;
  nodeGrowth: number;
}

async function heapAndNodes(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** Reads the page `minutes` long while whatever the caller started (a held press) goes on. */
export async function soak(cdp: CDPSession, minutes: number): Promise<SoakFigures> {
  await cdp.send('Performance.enable');
  await sleep(60_000);
  const first = await heapAndNodes(cdp);
  await sleep((minutes - 1) * 60_000);
  const end = await heapAndNodes(cdp);
  return {
    minutes,
    heapAfterFirstMinute: first.heap,
    heapAtEnd: end.heap,
    nodesAfterFirstMinute: first.nodes,
    nodesAtEnd: end.nodes,
    heapGrowth: end.heap / first.heap - 1,
    nodeGrowth: end.nodes / first.nodes - 1,
  };
}
