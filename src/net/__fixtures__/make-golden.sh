#!/usr/bin/env bash
# Computes the golden vectors of golden.json with openssl alone (no code of the app), so that the
# tests compare the app's signature and decryption with an independent tool. Run once; the output
# is kept. Also writes the throwaway PEM fixtures (test-only certificates and key, trusted nowhere).
set -euo pipefail
cd "$(dirname "$0")"

sign_key=0123456789abcdef0123456789abcdef
signed_text='Zed=a&deviceid=dev-1&facility=android&ids=3,5&name=海贼 王&x&page=2&timestamp=1700000000000&user_id=42&user_token=tok-secret&version=1.0.0'
sign=$(printf '%s%s' "$signed_text" "$sign_key" | openssl md5 -r | cut -d' ' -f1)

pass_phrase=Gold3nPassPhr4s
plaintext='{"id":7,"name":"测试漫画","tags":["热血","冒险"],"chapters":[{"id":1,"name":"第一话"},{"id":2,"name":"第二话"}],"note":"golden vector for the encrypted fields"}'
key_hex=$(printf '%s' "$pass_phrase" | openssl dgst -sha256 -r | cut -d' ' -f1)
iv_hex=000102030405060708090a0b0c0d0e0f
b64=$( { printf '%s' "$iv_hex" | xxd -r -p; printf '%s' "$plaintext" | openssl enc -aes-256-cbc -K "$key_hex" -iv "$iv_hex"; } | base64 -w0)
# Pieces of 64 base64 characters, each after 8 filler characters ("@F00xyz!", "@F01xyz!", ...).
encrypted=$(printf '%s' "$b64" | fold -w 64 | awk '{ printf "@F%02dxyz!%s", NR-1, $0 }')

jq -n --arg signKey "$sign_key" --arg signedText "$signed_text" --arg sign "$sign" \
  --arg passPhrase "$pass_phrase" --arg plaintext "$plaintext" --arg keyHex "$key_hex" \
  --arg ivHex "$iv_hex" --arg base64 "$b64" --arg encrypted "$encrypted" \
  '{signature: {signKey: $signKey, signedText: $signedText, sign: $sign},
    field: {passPhrase: $passPhrase, keyHex: $keyHex, ivHex: $ivHex, plaintext: $plaintext, base64: $base64, encrypted: $encrypted}}' > golden.json

tmp=$(mktemp -d)
for n in 1 2; do
  openssl req -x509 -newkey rsa:2048 -nodes -days 3650 -keyout "$tmp/k$n.pem" -out "$tmp/c$n.pem" \
    -subj "/CN=Velmora test fixture $n (trusted nowhere)" 2>/dev/null
done
{ echo "Test fixture: two certificates, no key."; cat "$tmp/c1.pem" "$tmp/c2.pem"; } > two-certs.pem
{ echo "Test fixture: throwaway key first, then its certificate."; cat "$tmp/k1.pem" "$tmp/c1.pem"; } > key-first.pem
rm -rf "$tmp"
