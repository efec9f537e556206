// One keep-alive agent per site origin: the browser's requests reuse the proxy's
// connections to the site instead of paying a new TCP (and TLS) handshake each,
// within a bound on sockets per origin.
import * as http from 'node:http';
import * as https from 'node:https';

/** Sockets at once per site origin: a browser opens six per host; long streams (events, polls) take some more. */
export const SOCKETS_PER_ORIGIN = 32;
/** Idle sockets kept per site origin. */
export const IDLE_SOCKETS_PER_ORIGIN = 8;
/**
 * An idle socket is closed after this, before the common servers' own idle
 * timeouts (5 s); one the site closes first could be picked for a request
 * in the meantime and reset it. Node also heeds a shorter Keep-Alive hint.
 */
export const IDLE_SOCKET_MS = 4000;

export interface UpstreamAgents {
  agentFor(origin: string): http.Agent;
  destroy(): void;
}

export function upstreamAgents(): UpstreamAgents {
  const agents = new Map<string, http.Agent>();
  return {
    agentFor(origin) {
      let agent = agents.get(origin);
      if (!agent) {
        const options = {
          keepAlive: true,
          maxSockets: SOCKETS_PER_ORIGIN,
          maxFreeSockets: IDLE_SOCKETS_PER_ORIGIN,
          timeout: IDLE_SOCKET_MS,
          scheduling: 'lifo' as const,
          // Requests and their bodies go out at once, not held for the last packet's acknowledgement.
          noDelay: true,
        };
        agent = origin.startsWith('https:') ? new https.Agent(options) : new http.Agent(options);
        agents.set(origin, agent);
      }
      return agent;
    },
    destroy() {
      for (const agent of agents.values()) agent.destroy();
      agents.clear();
    },
  };
}
