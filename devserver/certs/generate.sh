#!/usr/bin/env bash
# DEVELOPMENT-ONLY TEST EQUIPMENT. Regenerates the development CA, the stand-in's HTTPS server
# certificate and the two PEM assets of the app that trust it. None of these is a real
# certificate or key; nothing outside development and tests may trust them.
set -euo pipefail
cd "$(dirname "$0")"
assets=../../public/assets/other
mkdir -p "$assets"
days=3650

openssl req -x509 -newkey rsa:2048 -nodes -sha256 -days "$days" \
  -keyout dev-ca.key -out dev-ca.pem \
  -subj "/O=Velmora development/CN=Velmora Development CA (test only)" \
  -addext "basicConstraints=critical,CA:TRUE" \
  -addext "keyUsage=critical,keyCertSign,cRLSign"

openssl req -newkey rsa:2048 -nodes -sha256 -keyout server.key -out server.csr \
  -subj "/O=Velmora development/CN=localhost"
cat > server.ext <<'EXT'
basicConstraints=CA:FALSE
keyUsage=critical,digitalSignature,keyEncipherment
extendedKeyUsage=serverAuth
subjectAltName=DNS:localhost,IP:127.0.0.1,IP:127.0.0.2,IP:::1
EXT
openssl x509 -req -in server.csr -CA dev-ca.pem -CAkey dev-ca.key -CAcreateserial \
  -days "$days" -sha256 -extfile server.ext -out server.pem
rm -f server.csr server.ext dev-ca.srl

for asset in kvt42cert.pem img_73qx_cn.pem; do
  {
    echo "Velmora development CA (${asset}): development and test use only, not a real certificate."
    cat dev-ca.pem
  } > "$assets/$asset"
done
echo "written: dev-ca.pem dev-ca.key server.pem server.key $assets/kvt42cert.pem $assets/img_73qx_cn.pem"
