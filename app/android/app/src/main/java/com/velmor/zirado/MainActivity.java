package com.velmor.zirado;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
