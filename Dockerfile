# syntax=docker/dockerfile:1
# The app server image: the built app and the server, on Node 20. The same steps as the README's
# "Running in production"; the sandbox gateway is inside but off until EMBEDDED_SANDBOX=1.

FROM node:20-bookworm-slim AS base
WORKDIR /app

# better-sqlite3 compiles when no prebuilt binary fits.
FROM base AS toolchain
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*

FROM toolchain AS build
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY index.html vite.config.ts tsconfig.json ./
COPY public ./public
COPY src ./src
COPY server ./server
RUN npm run build

FROM toolchain AS deps
COPY package.json package-lock.json ./
RUN npm ci --omit=dev --no-audit --no-fund

FROM base AS runtime
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8080 \
    DIST_DIR=dist \
    EMBEDDED_SANDBOX=0 \
    SANDBOX_DB=/data/sandbox.sqlite \
    LOG_FORMAT=json
COPY package.json ./
COPY --from=deps /app/node_modules ./node_modules
COPY --from=build /app/dist ./dist
COPY server ./server
COPY sandbox ./sandbox
# Tests and their kits are not part of the server.
RUN find server sandbox -name '*.test.ts' -delete && rm -rf server/testing sandbox/testkit.ts \
  && mkdir -p /data && chown node:node /data
USER node
EXPOSE 8080
HEALTHCHECK --interval=10s --timeout=3s --start-period=20s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:' + (process.env.PORT || 8080) + '/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
STOPSIGNAL SIGTERM
CMD ["node", "--import", "tsx", "server/main.ts"]
