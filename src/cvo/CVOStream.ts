/** The reads that the configuration records use; a big-endian ByteArray of the framework provides them. */
export interface CVOStream {
  readByte(): number;
  readInt16(): number;
  readInt32(): number;
  readInt64(): number;
  readUTF(): string;
}
