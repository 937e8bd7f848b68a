package uk.gov.velthorn.tallowin;

import androidx.core.content.FileProvider;

/** Hands the documents in the app's cache folder ".Staffora" to other apps (paths: res/xml/document_paths.xml). */
public class DocumentsFileProvider extends FileProvider {}
